import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import * as Animatable from 'react-native-animatable';

import { SessionStore } from '@/core/sessionStore';
import { Theme } from '@/core/theme';
import { speech } from '@/platform/speech';

import { countForBench } from './benchProbe';
import { harfPictures, loadHarfSounds } from './harfMedia';
import type { DrawTime } from './harfRecords';
import { HarfService } from './harfService';
import { createWheelMachine, FULL_TURN, type WheelMachine } from './wheelMachine';

/** The shortest period the platform's timers run at. */
const TICK_PERIOD_MS = 1;
const SPEECH_LANGUAGE = 'hi-IN';
const PIN_HEIGHT = 30;

type HarfWheelProps = {
  secondsLeft: number | undefined;
  drawTime: DrawTime | null;
  lastResult: number | string;
  onResult(digit: number): void;
};

/** Keeps the machine's services pointing at the latest callbacks without re-creating it. */
function useWheelMachine(
  angle: Animated.Value,
  showDisc: (digit: number | null) => void,
  onResult: (digit: number) => void,
): WheelMachine {
  const reportRef = useRef(onResult);
  reportRef.current = onResult;
  const [machine] = useState(() =>
    createWheelMachine({
      askResult: HarfService.result,
      readSoundOn: SessionStore.isSoundOn,
      playResultSound: (volume) => loadHarfSounds().result.play(volume),
      whenSpeechReady: speech.whenReady,
      speak: (text) => speech.speak(text, SPEECH_LANGUAGE),
      report: (digit) => reportRef.current(digit),
      showAngle: (degrees) => angle.setValue(degrees),
      showDisc,
    }),
  );
  return machine;
}

function ResultDisc({ digit, size }: { digit: number; size: number }) {
  return (
    <Animatable.View
      animation="zoomInDown"
      easing="ease-in"
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
      testID="harf-disc"
    >
      <Text style={[styles.discDigit, { fontSize: size }]} allowFontScaling={false}>
        {digit}
      </Text>
    </Animatable.View>
  );
}

/**
 * The wheel follows the play screen's countdown. Its ticker turns the picture through an animated
 * value, so a tick re-renders nothing; only the result disc is React state.
 */
export const HarfWheel = memo(function HarfWheel({
  secondsLeft,
  drawTime,
  lastResult,
  onResult,
}: HarfWheelProps) {
  const { height } = useWindowDimensions();
  const [angle] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() =>
    angle.interpolate({
      inputRange: [0, FULL_TURN],
      outputRange: ['0deg', `-${FULL_TURN}deg`],
      extrapolate: 'extend',
    }),
  );
  const [disc, setDisc] = useState<number | null>(null);
  const machine = useWheelMachine(angle, setDisc, onResult);

  useEffect(() => {
    const ticker = setInterval(() => {
      countForBench('ticks');
      machine.tick();
    }, TICK_PERIOD_MS);
    return () => {
      clearInterval(ticker);
      machine.dispose();
    };
  }, [machine]);

  useFocusEffect(useCallback(() => machine.focus(), [machine]));

  useEffect(() => {
    machine.handOver({ secondsLeft, drawTime, lastResult });
  }, [machine, secondsLeft, drawTime, lastResult]);

  const wheelSize = height / 4 + 120;
  const discSize = height / 4;
  return (
    <View style={[styles.area, { height: height / 2 - 77 }]}>
      <Animated.Image
        source={harfPictures.wheel}
        testID="harf-wheel"
        style={[styles.wheel, { width: wheelSize, height: wheelSize, transform: [{ rotate }] }]}
        resizeMode="contain"
      />
      <Image source={harfPictures.pin} style={styles.pin} resizeMode="contain" />
      {disc !== null && (
        <View style={styles.discPlace} pointerEvents="none">
          <ResultDisc digit={disc} size={discSize} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { alignItems: 'center', overflow: 'hidden' },
  wheel: { marginTop: 20 + PIN_HEIGHT / 2 },
  pin: { position: 'absolute', top: 20, height: PIN_HEIGHT, width: PIN_HEIGHT },
  discPlace: { position: 'absolute', top: 72, left: 0, right: 0, alignItems: 'center' },
  disc: { backgroundColor: Theme.ResultDisc, alignItems: 'center', justifyContent: 'center' },
  discDigit: { color: Theme.White, fontWeight: 'bold' },
});

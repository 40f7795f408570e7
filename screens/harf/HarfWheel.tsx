/*
 * Shows the turning wheel with its hub and pin, and drops a disc with the drawn digit over it. A
 * wheel machine, created once per mount, makes the decisions: effects feed it the countdown, the
 * draw, the last result and the sound setting, and it answers through the services given to it.
 * The turning goes through a clock ref shared with WheelPicture, so a tick needs no render here. A
 * result leaves through onResult, and the disc is set through showDisc.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { fontScaleCaps, sizes, Theme } from '@/core/theme';
import { speech } from '@/platform/speech';
import { fontScaleCap } from '@/widgets/ui/fontScaleCap';

import { wheelLayout } from './harfLayout';
import { harfPictures, loadHarfSounds } from './harfMedia';
import { type DrawTime, HarfService } from './harfServer';
import { createWheelMachine, type WheelClock, type WheelMachine } from './wheelMachine';
import { WheelPicture } from './WheelPicture';

const SPEECH_LANGUAGE = 'hi-IN';
const PIN_HEIGHT = sizes.harfWheel.pinHeight;
/**
 * Puts the wheel's upper edge level with the middle of the pin, so the pin overlaps the rim by
 * half its height.
 */
const WHEEL_TOP = sizes.harfWheel.pinTop + PIN_HEIGHT / 2;

type HarfWheelProps = {
  secondsLeft: number | undefined;
  drawTime: DrawTime | null;
  lastResult: number | string;
  isSoundOn: boolean;
  /**
   * May be a new function on each render; the machine still reaches the latest one through a ref.
   */
  onResult(digit: number): void;
};

/** Keeps the machine's services pointing at the latest callbacks without re-creating it. */
function useWheelMachine(
  clock: RefObject<WheelClock | null>,
  showDisc: (digit: number | null) => void,
  onResult: (digit: number) => void,
): WheelMachine {
  // The machine is built once and would otherwise keep calling the onResult of the first render.
  const reportRef = useRef(onResult);
  reportRef.current = onResult;
  // showDisc is captured here for good, which works because the caller passes a state setter,
  // whose identity never changes.
  const [machine] = useState(() =>
    createWheelMachine(
      {
        askResult: HarfService.result,
        // The sounds are asked for when one is to be played, not when the machine is built.
        playResultSound: (volume) => loadHarfSounds().result.play(volume),
        whenSpeechReady: speech.whenReady,
        speak: (text) => speech.speak(text, SPEECH_LANGUAGE),
        report: (digit) => reportRef.current(digit),
        showDisc,
      },
      // The picture runs the ticks; until it is there, nothing turns.
      { catchUp: () => clock.current?.catchUp(), changed: () => clock.current?.changed() },
    ),
  );
  return machine;
}

const ZOOM_MS = 1000;
const ZOOM_FROM_HEIGHT = -1000;
/** Ease-in, as CSS names it. */
const ZOOM_EASING = Easing.bezier(0.42, 0, 1, 1);

/** The disc zooms in from above: small and faded at first, overshooting a little before it rests. */
function useZoomInDown() {
  // One value from 0 to 1 drives opacity, height and scale, so the three cannot drift apart.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Opacity and transforms can run on the native driver; the web has none, so there the
    // animation runs in JavaScript.
    const zoom = Animated.timing(progress, {
      toValue: 1,
      duration: ZOOM_MS,
      easing: ZOOM_EASING,
      useNativeDriver: Platform.OS !== 'web',
    });
    zoom.start();
    // Stops the zoom if the disc is removed before the second is over.
    return () => zoom.stop();
  }, [progress]);
  // At 0.6 the disc is fully opaque, 60 below its place and at 0.475 of its size; the rest brings
  // it up and to full size. Halfway to that point, at 0.3, opacity is 0.5, the offset -470 and the
  // scale 0.2875.
  const steps = [0, 0.6, 1];
  return {
    opacity: progress.interpolate({ inputRange: steps, outputRange: [0, 1, 1] }),
    transform: [
      {
        translateY: progress.interpolate({
          inputRange: steps,
          outputRange: [ZOOM_FROM_HEIGHT, 60, 0],
        }),
      },
      { scale: progress.interpolate({ inputRange: steps, outputRange: [0.1, 0.475, 1] }) },
    ],
  };
}

function ResultDisc({ digit, size }: { digit: number; size: number }) {
  // The zoom runs once per mount. A digit that replaces another without null in between changes
  // the text but does not zoom in again.
  const zoom = useZoomInDown();
  return (
    <Animated.View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, zoom]}
      testID="harf-disc"
    >
      <Text
        style={[styles.discDigit, { fontSize: size }]}
        {...fontScaleCap(fontScaleCaps.harfDisc)}
      >
        {digit}
      </Text>
    </Animated.View>
  );
}

/**
 * The wheel follows the play screen's countdown. Its picture runs the ticks and turns without a
 * render; only the result disc is React state.
 */
export const HarfWheel = memo(function HarfWheel({
  secondsLeft,
  drawTime,
  lastResult,
  isSoundOn,
  onResult,
}: HarfWheelProps) {
  const { height } = useWindowDimensions();
  const clock = useRef<WheelClock>(null);
  // Null means no disc. The check below compares with null because 0 is a digit that can be drawn.
  const [disc, setDisc] = useState<number | null>(null);
  const machine = useWheelMachine(clock, setDisc, onResult);

  // The effect does nothing on mount; it only returns dispose, to be called on unmount.
  useEffect(() => machine.dispose, [machine]);

  // Whatever focus returns serves as the cleanup when the screen loses focus.
  useFocusEffect(useCallback(() => machine.focus(), [machine]));

  // Stands before the hand-over, so on mount the machine knows the sound setting when the first
  // values reach it.
  useEffect(() => machine.setSoundOn(isSoundOn), [machine, isSoundOn]);

  // A change in one value hands over the three together, so the machine sees them as one
  // consistent set.
  useEffect(() => {
    machine.handOver({ secondsLeft, drawTime, lastResult });
  }, [machine, secondsLeft, drawTime, lastResult]);

  const { areaHeight, wheelSize, discSize } = wheelLayout(height);
  // The hub is centred by hand, being outside the layout: a hub of 60 in a wheel of 300 sits 120
  // below the wheel's top.
  const hubSize = wheelSize * sizes.harfWheel.hubShare;
  return (
    <View style={[styles.area, { height: areaHeight }]}>
      <WheelPicture
        machine={machine}
        clock={clock}
        source={harfPictures.wheel}
        testID="harf-wheel"
        style={[styles.wheel, { width: wheelSize, height: wheelSize }]}
        resizeMode="contain"
      />
      <Image
        source={harfPictures.hub}
        style={[
          styles.hub,
          { width: hubSize, height: hubSize, top: WHEEL_TOP + (wheelSize - hubSize) / 2 },
        ]}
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

/**
 * The area clips what lies outside it, so the disc, starting 1000 above its place, stays hidden
 * until it drops in.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'center', overflow: 'hidden' },
  wheel: { marginTop: WHEEL_TOP },
  hub: { position: 'absolute' },
  pin: { position: 'absolute', top: sizes.harfWheel.pinTop, height: PIN_HEIGHT, width: PIN_HEIGHT },
  discPlace: {
    position: 'absolute',
    top: sizes.harfWheel.discTop,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  disc: { backgroundColor: Theme.ResultDisc, alignItems: 'center', justifyContent: 'center' },
  discDigit: { color: Theme.White, fontWeight: 'bold' },
});

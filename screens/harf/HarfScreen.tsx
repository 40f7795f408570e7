/*
 * Lays out the harf game page and connects it to a play object that holds the game's state and
 * actions. State flows down from the play to the wheel, the badges and the digit pad; touches and
 * the wheel's result go back up as calls on the play. The play lives as long as the mounted
 * screen, while focus and blur tell it when the screen is in use.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { textOf } from '@/core/reply';
import { sizes, spacing, Theme } from '@/core/theme';
import { Icon } from '@/widgets/Icon';
import { PictureBackground } from '@/widgets/ui/PictureBackground';

import { countForBench } from './benchProbe';
import { DigitPad } from './DigitPad';
import { HarfBadge } from './HarfBadge';
import { footerSize } from './harfLayout';
import { harfPictures, loadHarfSounds } from './harfMedia';
import { createHarfPlay, type HarfPlay } from './harfPlay';
import { HarfWheel } from './HarfWheel';

const WAITING_TEXT = 'I hope you are the winner please wait';

/**
 * Creates one play per mounted screen and ties it to three lifetimes: mounting, the app's
 * foreground state and navigation focus.
 */
function useHarfPlay(): HarfPlay {
  // The initialiser form runs on the first render only; a plain argument would build a new play on
  // every render. The current app state is passed in because the listener reports later changes
  // only.
  const [play] = useState(() => createHarfPlay(loadHarfSounds().tick, AppState.currentState));
  // Declared before the focus effect, and effects run in order, so on mount the play is started
  // before it is focused.
  useEffect(() => {
    play.start();
    const subscription = AppState.addEventListener('change', play.changeAppState);
    // On unmount this cleanup also comes first, so blur can still be called after dispose.
    return () => {
      subscription.remove();
      play.dispose();
    };
  }, [play]);
  useFocusEffect(
    useCallback(() => {
      play.focus();
      // Handed over as the cleanup, which runs when the screen loses focus or unmounts.
      return play.blur;
    }, [play]),
  );
  return play;
}

export function HarfScreen() {
  // Keeps the display from sleeping while this screen is mounted, since a player may watch the
  // countdown without touching anything.
  useKeepAwake();
  countForBench('screen');
  const play = useHarfPlay();
  // The play's methods are passed as bare functions and must work without a receiver. getState
  // must return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(play.subscribe, play.getState);
  const { width } = useWindowDimensions();

  // The wheel reports its digit through releaseResult. While bettingAllow is off the pad is
  // unmounted and the waiting text takes its place; the typed amounts are kept in the play's
  // state, not in the fields.
  return (
    <PictureBackground
      source={harfPictures.background}
      style={styles.page}
      resizeMode="cover"
      testID="harf-background"
    >
      <ScrollView
        refreshControl={
          <RefreshControl refreshing={state.refreshing === true} onRefresh={play.refresh} />
        }
      >
        <Pressable
          onPress={play.toggleSound}
          style={styles.soundToggle}
          testID="harf-sound"
          // A switch named for what it controls, its state read as on or off, not as an action.
          accessibilityRole="switch"
          accessibilityLabel="Sound"
          aria-checked={state.volumn === true}
        >
          <Icon name={state.volumn ? 'volume-up' : 'volume-off'} size={20} color={Theme.White} />
        </Pressable>
        <HarfWheel
          secondsLeft={state.countDownSec}
          drawTime={state.timeData}
          lastResult={state.result}
          isSoundOn={state.volumn === true}
          onResult={play.releaseResult}
        />
        <View style={styles.badges}>
          <View style={styles.badgeColumn}>
            <HarfBadge label="Wallet" value={textOf(state.balance) || '0'} testID="harf-balance" />
            <HarfBadge label="Next Result" value={state.seconds ?? ''} testID="harf-countdown" />
          </View>
          <View style={styles.badgeColumn}>
            <HarfBadge
              label="Last 5 Result"
              value={`${state.lastBet ?? ''} `}
              testID="harf-last-five"
            />
            <HarfBadge
              label="Last Result"
              value={textOf(state.result)}
              testID="harf-last-result"
              valueStyle={styles.lastResult}
            />
          </View>
        </View>
        <Image
          source={harfPictures.footer}
          style={[styles.footer, footerSize(width)]}
          resizeMode="stretch"
          testID="harf-footer"
        />
        <View style={styles.betting}>
          {state.bettingAllow ? (
            <DigitPad
              pad={state.number}
              total={state.total}
              onType={play.typeAmount}
              onSubmit={play.submit}
            />
          ) : (
            <Text style={styles.waiting}>{WAITING_TEXT}</Text>
          )}
        </View>
      </ScrollView>
    </PictureBackground>
  );
}

/**
 * The sound toggle floats over the wheel, which is drawn after it; without the zIndex the wheel
 * could cover the switch and take its touches.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  soundToggle: { position: 'absolute', top: 8, left: 8, zIndex: 1, padding: spacing.xsPlus },
  badges: { flexDirection: 'row', justifyContent: 'space-around' },
  badgeColumn: { alignItems: 'center' },
  lastResult: { fontWeight: 'bold', fontSize: sizes.harfPlay.lastResult },
  footer: { alignSelf: 'center' },
  betting: { backgroundColor: Theme.Secondry, paddingVertical: spacing.sm },
  waiting: {
    color: Theme.White,
    fontSize: sizes.harfPlay.waiting,
    textAlign: 'center',
    paddingVertical: spacing.xxl,
  },
});

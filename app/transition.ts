import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Animated } from 'react-native';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export const TRANSITION_MS = 750;

/** A tenth-power ease-out: fast start, long slow finish. */
export function easeOutTenth(t: number): number {
  return 1 - Math.pow(1 - t, 10);
}

const slideSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: TRANSITION_MS, easing: easeOutTenth },
};

/**
 * Every card sits at (its index − the stack's animated position) × the screen width: the route
 * coming forward enters from the right while the one beneath leaves by a full width to the left.
 */
export function slideByStackPosition({ current, next, layouts }: StackCardInterpolationProps) {
  const width = layouts.screen.width;
  const entering = current.progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  const translateX = next
    ? Animated.add(
        entering,
        next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -width] }),
      )
    : entering;
  return { cardStyle: { transform: [{ translateX }] } };
}

export const stackTransition: StackNavigationOptions = {
  // The web stack only animates when an animation is named; the timing and interpolator then rule.
  animation: 'slide_from_right',
  transitionSpec: { open: slideSpec, close: slideSpec },
  cardStyleInterpolator: slideByStackPosition,
  headerStyleInterpolator: () => ({}),
  headerMode: 'screen',
  // On the web a card otherwise grows with its content and lets the whole page scroll.
  cardStyle: { flex: 1, overflow: 'hidden' },
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  gestureEnabled: false,
};

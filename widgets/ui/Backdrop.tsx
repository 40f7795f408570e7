import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Theme } from '@/core/theme';

type Props = {
  children: ReactNode;
  /** Runs on a tap of the dim layer, or of a box inside it that does not swallow touches. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The dim layer behind a modal box. A plain view rather than a button, so that a modal's focus
 * trap never parks the keyboard focus on it.
 */
export function Backdrop({ children, onPress, style, testID }: Props) {
  return (
    <View
      style={[styles.backdrop, style]}
      testID={testID}
      onStartShouldSetResponder={() => onPress !== undefined}
      onResponderRelease={onPress}
    >
      {children}
    </View>
  );
}

/** Spread on a box inside a backdrop so that taps on the box do not reach the backdrop. */
export const swallowsTouches = { onStartShouldSetResponder: () => true } as const;

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Theme.Overlay },
});

import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from '@/widgets/ui/domFocus';

/**
 * Wraps a screen of a navigator: while another screen is in front of it (a tab beside it, a
 * route above it), neither a screen reader nor the keyboard can reach its controls.
 */
export function HiddenWhenUnfocused({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const view = useRef<View>(null);
  useEffect(() => setInert(view.current, !isFocused), [isFocused]);
  return (
    <View ref={view} style={styles.screen} aria-hidden={!isFocused}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The same as a navigator's `screenLayout`. */
export function hiddenWhenUnfocused({ children }: { children: ReactNode }) {
  return <HiddenWhenUnfocused>{children}</HiddenWhenUnfocused>;
}

/*
 * Draws the bar that tells of a lost connection; it holds no state and checks no connection
 * itself, so it shows for as long as its parent renders it.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';

export const NO_CONNECTION_TEXT = 'No internet connection. The app carries on when it is back.';

/** One plain line for a lost connection, in place of each request failing on its own. */
export function NoConnectionBar() {
  // The bottom inset is added to the bar's own padding, which keeps the text above the system's
  // navigation area; with an inset of 0 only spacing.sm is left.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom + spacing.sm }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="no-connection"
    >
      <AppText variant="body" style={styles.text}>
        {NO_CONNECTION_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Theme.Toast,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  text: { color: Theme.White, textAlign: 'center' },
});

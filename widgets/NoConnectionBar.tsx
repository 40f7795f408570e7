import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, spacing, Theme } from '@/core/theme';

export const NO_CONNECTION_TEXT = 'No internet connection. The app carries on when it is back.';

/** One plain line for a lost connection, in place of each request failing on its own. */
export function NoConnectionBar() {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom + spacing.sm }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="no-connection"
    >
      <Text style={styles.text}>{NO_CONNECTION_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Theme.Toast,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  text: { color: Theme.White, fontSize: fontSize.body, textAlign: 'center' },
});

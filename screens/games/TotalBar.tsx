import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Theme } from '@/core/theme';

type Props = { total: number; onContinue: () => void; testID: string };

/** The bottom bar of every bid sheet: the running total and "Continue". */
export const TotalBar = memo(function TotalBar({ total, onContinue, testID }: Props) {
  return (
    <View style={styles.bar} testID={testID}>
      <View>
        <Text style={styles.total}>₹ {total}/-</Text>
        <Text style={styles.label}>Total Amount</Text>
      </View>
      <Pressable style={styles.button} onPress={onContinue} accessibilityRole="button">
        <Text style={styles.buttonText}>Continue</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.card,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderColor: Theme.Gray,
  },
  total: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  label: { fontSize: 12, color: colors.mutedText },
  button: {
    backgroundColor: Theme.Primary,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  buttonText: { color: Theme.White, fontWeight: 'bold', fontSize: 16 },
});

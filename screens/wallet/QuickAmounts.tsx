/*
 * Offers preset amounts as a row of buttons and hands the pressed one to the caller, keeping no
 * choice of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, Theme } from '@/core/theme';

/**
 * Each amount is both the button's text and its React key, so the list must hold no duplicates.
 */
type Props = { amounts: readonly string[]; onChoose: (amount: string) => void };

/** A row of equal buttons, each putting its amount into the field. */
export function QuickAmounts({ amounts, onChoose }: Props) {
  return (
    <View style={styles.row}>
      {amounts.map((amount) => (
        <Pressable
          key={amount}
          style={styles.button}
          onPress={() => onChoose(amount)}
          accessibilityRole="button"
        >
          <Text style={styles.text}>{amount}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * With flex 1 on the button, four amounts get a quarter each of the width left by the gaps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: spacing.smPlus, gap: spacing.xsPlus },
  button: {
    flex: 1,
    borderWidth: 1,
    borderColor: Theme.Primary,
    borderRadius: radius.button,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  text: { color: Theme.PrimaryText, fontWeight: 'bold' },
});

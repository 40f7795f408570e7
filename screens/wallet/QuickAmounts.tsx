import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/theme';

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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10, gap: 6 },
  button: {
    flex: 1,
    borderWidth: 1,
    borderColor: Theme.Primary,
    borderRadius: 6,
    paddingVertical: 8,
    alignItems: 'center',
  },
  text: { color: Theme.PrimaryText, fontWeight: 'bold' },
});

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/theme';
import { Button } from '@/widgets/ui/Button';

type Props = { total: number; onContinue: () => void; testID: string };

/** The bottom bar of every bid sheet: the running total and "Continue". */
export const TotalBar = memo(function TotalBar({ total, onContinue, testID }: Props) {
  return (
    <View style={styles.bar} testID={testID}>
      <View>
        <Text style={styles.total}>₹ {total}/-</Text>
        <Text style={styles.label}>Total Amount</Text>
      </View>
      <Button
        title="Continue"
        accessibilityLabel={`Continue, total ${total} rupees`}
        onPress={onContinue}
        style={styles.button}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Theme.Card,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderColor: Theme.Gray,
  },
  total: { fontSize: 18, fontWeight: 'bold', color: Theme.Text },
  label: { fontSize: 12, color: Theme.MutedText },
  button: { paddingVertical: 10, paddingHorizontal: 28 },
});

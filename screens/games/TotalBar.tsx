/*
 * Draws the total of a bid sheet beside its Continue button and exports the two texts it uses. A
 * sheet may pass a new total as a prop, or hold the two refs and write the texts into the page
 * itself, so both ways must use these functions.
 */
import { memo, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sizes, spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';
import { Button } from '@/widgets/ui/Button';

type Props = {
  total: number;
  onContinue: () => void;
  testID: string;
  /** For a sheet that writes a new total into the page itself. */
  barRef?: Ref<View>;
  totalRef?: Ref<Text>;
};

/**
 * One string, hence one text node that a sheet can overwrite in place; 250 gives ₹ 250/-.
 */
export const totalText = (total: number) => `₹ ${total}/-`;
/**
 * The spoken label carries the total, so it has to change together with the visible text.
 */
export const continueLabel = (total: number) => `Continue, total ${total} rupees`;

/** The bottom bar of every bid sheet: the running total and "Continue". */
export const TotalBar = memo(function TotalBar({
  total,
  onContinue,
  testID,
  barRef,
  totalRef,
}: Props) {
  return (
    <View style={styles.bar} testID={testID} ref={barRef}>
      <View>
        <Text style={styles.total} ref={totalRef}>
          {totalText(total)}
        </Text>
        <AppText variant="small" style={styles.label}>
          Total Amount
        </AppText>
      </View>
      <Button
        title="Continue"
        accessibilityLabel={continueLabel(total)}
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
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
    borderTopWidth: 1,
    borderColor: Theme.Gray,
  },
  total: { fontSize: sizes.totalBar.total, fontWeight: 'bold', color: Theme.Text },
  label: { color: Theme.MutedText },
  button: { paddingVertical: spacing.smPlus, paddingHorizontal: spacing.xxxl },
});

import { memo, type Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sizes, spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';
import { Button } from '@/widgets/ui/Button';

/** Shows a new total in the bar as drawn in the browser's page, without a render. */
export type TotalWriter = { show(total: number): void };

type Props = {
  /** The total of the render; a later one written by the writer stays until the next render. */
  total: number;
  onContinue: () => void;
  testID: string;
  /** For a sheet that writes a new total into the page itself. */
  writerRef?: Ref<TotalWriter>;
};

const totalText = (total: number) => `₹ ${total}/-`;
const continueLabel = (total: number) => `Continue, total ${total} rupees`;

/**
 * The writer knows this bar's markup: the total line's one text node, which stays React's own so
 * that a later render still finds it, and the button's spoken label, which names the total too.
 */
function writeInPage(bar: View | null, totalLine: Text | null, total: number): void {
  const shown = (totalLine as unknown as HTMLElement | null)?.firstChild;
  if (shown) shown.nodeValue = totalText(total);
  const button = (bar as unknown as HTMLElement | null)?.querySelector('[role=button]');
  button?.setAttribute('aria-label', continueLabel(total));
}

/** The bottom bar of every bid sheet: the running total and "Continue". */
export const TotalBar = memo(function TotalBar({ total, onContinue, testID, writerRef }: Props) {
  const bar = useRef<View>(null);
  const totalLine = useRef<Text>(null);
  useImperativeHandle(
    writerRef,
    () => ({ show: (shown) => writeInPage(bar.current, totalLine.current, shown) }),
    [],
  );
  return (
    <View style={styles.bar} testID={testID} ref={bar}>
      <View>
        <Text style={styles.total} ref={totalLine}>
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

/*
 * Draws ledger rows as a table of three columns, with a heading that stays put above a scrolling
 * list. The caller gives the column shares, and the same shares go to the heading and to each row,
 * which keeps them aligned. Texts are shown as they arrive; the tone of an amount is turned into
 * its colour here.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';

import type { AmountTone, LedgerRow } from './ledger';

/**
 * The Record type makes the compiler ask for a colour as soon as a tone is added.
 */
const TONE_COLORS: Record<AmountTone, string> = {
  in: Theme.Open,
  out: Theme.Danger,
  pending: Theme.Pending,
};

type Props = {
  rows: readonly LedgerRow[];
  /** Shares of the row's width: date, description, amount. */
  widths: readonly [number, number, number];
};

/**
 * The shares are flex values: [1, 2, 1] gives the description half of the row and the others a
 * quarter each. Rows are keyed by position, which suits cells that keep no state of their own.
 */
export function LedgerTable({ rows, widths: [date, description, amount] }: Props) {
  return (
    <View style={styles.table}>
      <View style={[styles.row, styles.heading]}>
        <Text style={[styles.headingText, { flex: date }]}>Date</Text>
        <Text style={[styles.headingText, { flex: description }]}>Description</Text>
        <Text style={[styles.headingText, { flex: amount }]}>Amount</Text>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <View style={styles.row} testID="ledger-row">
            <AppText variant="compact" style={[styles.cell, { flex: date }]}>
              {item.date}
            </AppText>
            <View style={{ flex: description }}>
              <AppText variant="compact" style={styles.cell}>
                {item.description}
              </AppText>
              {item.isInProcess ? (
                <AppText variant="tiny" style={styles.inProcess}>
                  In Process
                </AppText>
              ) : null}
            </View>
            <AppText
              variant="compact"
              style={[styles.cell, styles.amount, { flex: amount, color: TONE_COLORS[item.tone] }]}
            >
              {item.amount}
            </AppText>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The colour of an amount is not set here. It comes from the tone and has to stay after cell in
 * the style list, or the text colour of cell would win.
 */
const styles = StyleSheet.create({
  table: { flex: 1, backgroundColor: Theme.Card },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.xsPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.Gray,
  },
  heading: { backgroundColor: Theme.HeaderRow },
  headingText: { fontWeight: 'bold', textAlign: 'center', color: Theme.Text },
  cell: { textAlign: 'center', color: Theme.Text },
  inProcess: { textAlign: 'center', color: Theme.MutedText },
  amount: { fontWeight: 'bold' },
});

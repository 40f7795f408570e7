/*
 * Takes a text of numbers and one amount, and shows the bids that follow from them with their
 * total. Only the two texts are state: bids, error and total are derived again by `openGameBids`
 * whenever either changes, so they cannot drift apart. Continue passes through the error check,
 * the confirmation and the submission, in that order.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { toast } from '@/core/feedback';
import { useMutation } from '@/core/query';
import { radius, spacing, Theme } from '@/core/theme';
import type { SheetScreenProps } from '@/navigation/routes';
import { Card, CardTitle } from '@/widgets/ui/Card';
import { TableHeaderRow, tableStyles } from '@/widgets/ui/TableHeaderRow';
import { TextField } from '@/widgets/ui/TextField';

import { confirmTotal, submitSheet } from './bids';
import { sheetBidsMutation } from './gamesServer';
import { ODD_LENGTH_ERROR, openGameBids, openGameSubmission, shownBidText } from './openGame';
import { TotalBar } from './TotalBar';

export function OpenGameScreen({ route }: SheetScreenProps<'OpenGame'>) {
  const [entry, setEntry] = useState('');
  const [amount, setAmount] = useState('');
  // Caps the scrolling part at the window's height less 210: in a window 800 high it grows to 590
  // and then scrolls, leaving room for the total bar below.
  const { height } = useWindowDimensions();
  // Every value of the sheet follows from the two boxes as they stand.
  const bids = useMemo(() => openGameBids(entry, amount), [entry, amount]);
  const { mutateAsync: submitBids } = useMutation(sheetBidsMutation());

  // Made anew at each render, so it closes over the bids now on screen.
  const onContinue = () => {
    // Stops before the confirmation, so an entry with an error is never sent, even when its total
    // is above 0.
    if (bids.error !== '') return toast(ODD_LENGTH_ERROR);
    const game = route.params?.data;
    confirmTotal(game, bids.total, () =>
      submitSheet(game, submitBids(openGameSubmission(bids, game?.id)), () => {
        // Runs only once the server has accepted the bids; after a refusal or an unknown outcome
        // both texts stay for another try. Emptying them also resets the derived bids.
        setEntry('');
        setAmount('');
      }),
    );
  };

  return (
    <View style={styles.page}>
      <ScrollView style={{ maxHeight: height - 210 }} keyboardShouldPersistTaps="handled">
        <Card>
          <CardTitle>Number</CardTitle>
          <TextField
            label="Numbers to bet on"
            style={styles.input}
            placeholder="Enter Number"
            keyboardType="numeric"
            value={entry}
            onChangeText={setEntry}
          />
          {bids.error !== '' ? <Text style={styles.error}>{bids.error}</Text> : null}
        </Card>
        <Card>
          <CardTitle>Amount</CardTitle>
          <TextField
            label="Amount on each number"
            style={styles.input}
            placeholder="Enter Amount"
            keyboardType="numeric"
            value={amount}
            onChangeText={setAmount}
          />
        </Card>
        {bids.shown.length > 0 ? (
          <Card testID="open-game-bids">
            <TableHeaderRow columns={['Number', 'Amount']} />
            {bids.shown.map((bid, index) => (
              <View key={index} style={tableStyles.row}>
                <Text style={tableStyles.column}>{shownBidText(bid)}</Text>
                <Text style={tableStyles.column}>{bid.amount === '' ? '--' : bid.amount}</Text>
              </View>
            ))}
          </Card>
        ) : null}
      </ScrollView>
      <View style={styles.spacer} />
      <TotalBar testID="open-game-total" total={bids.total} onContinue={onContinue} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Page },
  input: { borderRadius: radius.box },
  error: { color: Theme.Danger, marginTop: spacing.xsPlus },
  spacer: { flex: 1 },
});

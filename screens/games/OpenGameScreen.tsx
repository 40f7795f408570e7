import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import type { SheetScreenProps } from '@/app/routes';
import { colors, Theme } from '@/core/theme';
import { toast } from '@/widgets/feedback';

import { confirmTotal, submitSheet } from './bids';
import { ODD_LENGTH_ERROR, openGameBids, openGameSubmission, shownBidText } from './openGame';
import { TotalBar } from './TotalBar';

export function OpenGameScreen({ route }: SheetScreenProps<'OpenGame'>) {
  const [entry, setEntry] = useState('');
  const [amount, setAmount] = useState('');
  const { height } = useWindowDimensions();
  // Every value of the sheet follows from the two boxes as they stand.
  const bids = useMemo(() => openGameBids(entry, amount), [entry, amount]);

  const onContinue = () => {
    if (bids.error !== '') return toast(ODD_LENGTH_ERROR);
    confirmTotal(bids.total, () =>
      submitSheet(openGameSubmission(bids, route.params?.data?.id), () => {
        setEntry('');
        setAmount('');
      }),
    );
  };

  return (
    <View style={styles.page}>
      <ScrollView style={{ maxHeight: height - 210 }} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <Text style={styles.blockTitle}>Number</Text>
          <TextInput
            style={styles.input}
            placeholder="Enter Number"
            keyboardType="numeric"
            value={entry}
            onChangeText={setEntry}
          />
          {bids.error !== '' ? <Text style={styles.error}>{bids.error}</Text> : null}
        </View>
        <View style={styles.block}>
          <Text style={styles.blockTitle}>Amount</Text>
          <TextInput
            style={styles.input}
            placeholder="Enter Amount"
            keyboardType="numeric"
            value={amount}
            onChangeText={setAmount}
          />
        </View>
        {bids.shown.length > 0 ? (
          <View style={styles.block} testID="open-game-bids">
            <View style={[styles.row, styles.headerRow]}>
              <Text style={[styles.column, styles.bold]}>Number</Text>
              <Text style={[styles.column, styles.bold]}>Amount</Text>
            </View>
            {bids.shown.map((bid, index) => (
              <View key={index} style={styles.row}>
                <Text style={styles.column}>{shownBidText(bid)}</Text>
                <Text style={styles.column}>{bid.amount === '' ? '--' : bid.amount}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.spacer} />
      <TotalBar testID="open-game-total" total={bids.total} onContinue={onContinue} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  block: {
    backgroundColor: colors.card,
    margin: 10,
    marginBottom: 0,
    padding: 12,
    borderRadius: 6,
  },
  blockTitle: { fontWeight: 'bold', fontSize: 15, color: Theme.Secondry, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: Theme.Gray,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  error: { color: 'red', marginTop: 6 },
  row: { flexDirection: 'row', paddingVertical: 8 },
  headerRow: { backgroundColor: '#eee' },
  column: { flex: 1, textAlign: 'center', color: colors.text },
  bold: { fontWeight: 'bold' },
  spacer: { flex: 1 },
});

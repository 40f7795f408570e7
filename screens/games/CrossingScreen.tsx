/*
 * Lets the player cross two sets of digits, look over the resulting numbers and send a bid on the
 * game given by the route. Add hands the boxes to crossRows, whose result becomes the table and,
 * through its length, the total. Continue passes that total and a sending callback to
 * confirmTotal. The callback builds the submission from the screen's state, waits for sendBids,
 * and then either toasts a refusal or offers the way back to the PlayGame tab.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert, toast } from '@/core/feedback';
import { useMutation } from '@/core/query';
import { radius, spacing, Theme } from '@/core/theme';
import { type AppNavigation, navigateToTab, type SheetScreenProps } from '@/navigation/routes';
import { Icon } from '@/widgets/Icon';
import { AppText } from '@/widgets/ui/AppText';
import { Button } from '@/widgets/ui/Button';
import { Card } from '@/widgets/ui/Card';
import { TableHeaderRow, tableStyles } from '@/widgets/ui/TableHeaderRow';
import { TextField } from '@/widgets/ui/TextField';

import { confirmTotal, sendBids } from './bids';
import {
  CROSSING_BOX_MAX_LENGTH,
  crossingBoxText,
  type CrossingRow,
  crossingSubmission,
  crossingTotal,
  crossRows,
  withoutRow,
} from './crossing';
import { crossingBidsMutation } from './gamesServer';
import { TotalBar } from './TotalBar';

type DigitBoxProps = {
  testID: string;
  label: string;
  placeholder: string;
  value: string;
  /**
   * Receives the text after crossingBoxText has filtered it, not the raw keystrokes.
   */
  onChange: (text: string) => void;
  style?: object;
};

/**
 * Serves the two digit boxes and the amount alike, so all three share one filter and one maximum
 * length. The filter is given the current value as well as the typed text, and since the box is
 * controlled, what it returns is what the player sees.
 */
function DigitBox({ testID, label, placeholder, value, onChange, style }: DigitBoxProps) {
  return (
    <TextField
      testID={testID}
      label={label}
      style={[styles.input, style]}
      placeholder={placeholder}
      keyboardType="numeric"
      maxLength={CROSSING_BOX_MAX_LENGTH}
      value={value}
      onChangeText={(typed) => onChange(crossingBoxText(value, typed))}
    />
  );
}

export function CrossingScreen({ route }: SheetScreenProps<'Crossing'>) {
  const navigation = useNavigation<AppNavigation>();
  const [isJodiCut, setJodiCut] = useState(false);
  const [first, setFirst] = useState('');
  const [secound, setSecound] = useState('');
  const [amount, setAmount] = useState('');
  // Undefined until Add is first pressed; from then on it holds the state of the Jodi Cut box at
  // the latest press, as 1 or 0.
  const [isDouble, setIsDouble] = useState<0 | 1 | undefined>(undefined);
  const [rows, setRows] = useState<CrossingRow[]>([]);
  const [total, setTotal] = useState(0);

  const add = () => {
    setIsDouble(isJodiCut ? 1 : 0);
    // An empty box ends the step here, leaving the previous table and total in place.
    if (first === '' || secound === '' || amount === '') return;
    const crossed = crossRows(first, secound, amount, isJodiCut);
    // The new rows replace the old table rather than extend it, so pressing Add twice does not
    // double the bids.
    setRows(crossed);
    // Counts crossed, not rows: within this call rows is still the list from the last render.
    // remove uses left for the same reason.
    setTotal(crossingTotal(crossed.length, amount));
  };

  const remove = (index: number) => {
    const left = withoutRow(rows, index);
    setRows(left);
    setTotal(crossingTotal(left.length, amount));
  };

  // The route may come without params, so game can be undefined, and the id below is read with
  // that in mind.
  const game = route.params?.data;
  const { mutateAsync: submitBids } = useMutation(crossingBidsMutation());
  // Nothing is sent by this call itself; the request sits in the callback, and confirmTotal
  // decides whether and when it runs.
  const onContinue = () =>
    confirmTotal(game, total, async () => {
      const crossing = { first, secound, amount, is_double: isDouble };
      const submission = crossingSubmission(crossing, total, game?.id);
      // submitBids is called while the arguments are evaluated, so sendBids receives a request
      // already under way and waits for its result.
      const reply = await sendBids(game, submitBids(submission));
      // Without a reply the screen keeps its rows and total, as it also does after a refusal.
      if (!reply) return;
      if (!reply.isAccepted) return toast(reply.message);
      setTotal(0);
      // The player leaves on pressing OK, not as soon as the reply arrives, so the server's
      // message can be read first.
      showAlert({
        title: 'Successfully',
        message: reply.message,
        buttons: [{ text: 'OK', onPress: () => navigateToTab(navigation, 'PlayGame') }],
      });
    });

  // Taps are "handled" so that a press on Add counts while the keyboard is open instead of merely
  // closing it. TotalBar sits outside the scroll view and therefore stays in view under a long
  // table.
  return (
    <View style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Card>
          <Pressable
            testID="crossing-jodi"
            style={styles.checkRow}
            onPress={() => setJodiCut(!isJodiCut)}
            accessibilityRole="checkbox"
            accessibilityLabel="Jodi Cut"
            aria-checked={isJodiCut}
          >
            <Icon
              name={isJodiCut ? 'check-square-o' : 'square-o'}
              size={22}
              color={Theme.Primary}
            />
            <AppText variant="large" style={styles.checkLabel}>
              Jodi Cut
            </AppText>
          </Pressable>
          <View style={styles.digitRow}>
            <DigitBox
              testID="crossing-first"
              label="First digits"
              placeholder="Number"
              value={first}
              onChange={setFirst}
              style={styles.digitBox}
            />
            <AppText variant="large" style={styles.times}>
              x
            </AppText>
            <DigitBox
              testID="crossing-secound"
              label="Second digits"
              placeholder="Number"
              value={secound}
              onChange={setSecound}
              style={styles.digitBox}
            />
          </View>
          <DigitBox
            testID="crossing-amount"
            label="Amount on each number"
            placeholder="Amount"
            value={amount}
            onChange={setAmount}
          />
          <Button title=" Add" icon="plus" onPress={add} style={styles.addButton} />
        </Card>
        <Card>
          <TableHeaderRow columns={['Number', 'Amount']} trailingWidth={ICON_COLUMN_WIDTH} />
          {rows.map((row, index) => (
            <View key={index} style={tableStyles.row}>
              <Text style={tableStyles.column}>{row.number}</Text>
              <Text style={tableStyles.column}>{row.amount}</Text>
              <Pressable
                testID={`crossing-remove-${index}`}
                style={styles.iconColumn}
                onPress={() => remove(index)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${row.number}`}
              >
                <Icon name="close" size={16} color={Theme.Danger} />
              </Pressable>
            </View>
          ))}
        </Card>
      </ScrollView>
      {rows.length > 0 ? (
        <TotalBar testID="crossing-total" total={total} onContinue={onContinue} />
      ) : null}
    </View>
  );
}

/**
 * Shared by the heading's trailing space and the remove buttons so that the columns line up. It
 * must stay above styles, which reads it as the module loads; the component reads it only when
 * rendering.
 */
const ICON_COLUMN_WIDTH = 40;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Page, justifyContent: 'space-between' },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.smPlus },
  checkLabel: { marginLeft: spacing.sm, color: Theme.Text },
  digitRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.smPlus },
  // A web text box is as wide as its default size unless a flex item may shrink below it.
  digitBox: { flex: 1, minWidth: 0 },
  times: { marginHorizontal: spacing.smPlus, fontWeight: 'bold' },
  input: { borderRadius: radius.box },
  addButton: { paddingVertical: spacing.smPlus, marginTop: spacing.md },
  iconColumn: { width: ICON_COLUMN_WIDTH, alignItems: 'center' },
});

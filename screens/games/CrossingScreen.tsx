import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { type AppNavigation, navigateToTab, type SheetScreenProps } from '@/app/routes';
import { errorMessage, textOf } from '@/core/reply';
import { colors, Theme } from '@/core/theme';
import { showAlert, toast } from '@/widgets/feedback';

import { confirmTotal, sendBids } from './bids';
import {
  crossingBoxText,
  type CrossingRow,
  crossingSubmission,
  crossingTotal,
  crossRows,
  withoutRow,
} from './crossing';
import { TotalBar } from './TotalBar';

type DigitBoxProps = {
  testID: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  style?: object;
};

function DigitBox({ testID, placeholder, value, onChange, style }: DigitBoxProps) {
  return (
    <TextInput
      testID={testID}
      style={[styles.input, style]}
      placeholder={placeholder}
      keyboardType="numeric"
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
  const [isDouble, setIsDouble] = useState<0 | 1 | undefined>(undefined);
  const [rows, setRows] = useState<CrossingRow[]>([]);
  const [total, setTotal] = useState(0);

  const add = () => {
    setIsDouble(isJodiCut ? 1 : 0);
    if (first === '' || secound === '' || amount === '') return;
    const crossed = crossRows(first, secound, amount, isJodiCut);
    setRows(crossed);
    setTotal(crossingTotal(crossed.length, amount));
  };

  const remove = (index: number) => {
    const left = withoutRow(rows, index);
    setRows(left);
    setTotal(crossingTotal(left.length, amount));
  };

  const onContinue = () =>
    confirmTotal(total, async () => {
      const crossing = { first, secound, amount, is_double: isDouble };
      const reply = await sendBids(crossingSubmission(crossing, total, route.params?.data?.id));
      if (!reply) return;
      // This operation tells success by its message, not by the refusal flag.
      const successMessage = textOf(reply.successMsg);
      if (successMessage === '') return toast(errorMessage(reply));
      setTotal(0);
      showAlert({
        title: 'Successfully',
        message: successMessage,
        buttons: [{ text: 'OK', onPress: () => navigateToTab(navigation, 'PlayGame') }],
      });
    });

  return (
    <View style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <Pressable
            testID="crossing-jodi"
            style={styles.checkRow}
            onPress={() => setJodiCut(!isJodiCut)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isJodiCut }}
          >
            <FontAwesome
              name={isJodiCut ? 'check-square-o' : 'square-o'}
              size={22}
              color={Theme.Primary}
            />
            <Text style={styles.checkLabel}>Jodi Cut</Text>
          </Pressable>
          <View style={styles.digitRow}>
            <DigitBox
              testID="crossing-first"
              placeholder="Number"
              value={first}
              onChange={setFirst}
              style={styles.digitBox}
            />
            <Text style={styles.times}>x</Text>
            <DigitBox
              testID="crossing-secound"
              placeholder="Number"
              value={secound}
              onChange={setSecound}
              style={styles.digitBox}
            />
          </View>
          <DigitBox
            testID="crossing-amount"
            placeholder="Amount"
            value={amount}
            onChange={setAmount}
          />
          <Pressable style={styles.addButton} onPress={add} accessibilityRole="button">
            <FontAwesome name="plus" size={14} color={Theme.White} />
            <Text style={styles.addText}> Add</Text>
          </Pressable>
        </View>
        <View style={styles.block}>
          <View style={[styles.row, styles.headerRow]}>
            <Text style={[styles.column, styles.bold]}>Number</Text>
            <Text style={[styles.column, styles.bold]}>Amount</Text>
            <View style={styles.iconColumn} />
          </View>
          {rows.map((row, index) => (
            <View key={index} style={styles.row}>
              <Text style={styles.column}>{row.number}</Text>
              <Text style={styles.column}>{row.amount}</Text>
              <Pressable
                testID={`crossing-remove-${index}`}
                style={styles.iconColumn}
                onPress={() => remove(index)}
                accessibilityRole="button"
              >
                <FontAwesome name="close" size={16} color={colors.closed} />
              </Pressable>
            </View>
          ))}
        </View>
      </ScrollView>
      {rows.length > 0 ? (
        <TotalBar testID="crossing-total" total={total} onContinue={onContinue} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2', justifyContent: 'space-between' },
  block: {
    backgroundColor: colors.card,
    margin: 10,
    marginBottom: 0,
    padding: 12,
    borderRadius: 6,
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  checkLabel: { marginLeft: 8, fontSize: 16, color: colors.text },
  digitRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  digitBox: { flex: 1 },
  times: { marginHorizontal: 10, fontSize: 16, fontWeight: 'bold' },
  input: {
    borderWidth: 1,
    borderColor: Theme.Gray,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.Primary,
    borderRadius: 6,
    paddingVertical: 10,
    marginTop: 12,
  },
  addText: { color: Theme.White, fontWeight: 'bold', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  headerRow: { backgroundColor: '#eee' },
  column: { flex: 1, textAlign: 'center', color: colors.text },
  iconColumn: { width: 40, alignItems: 'center' },
  bold: { fontWeight: 'bold' },
});

/*
 * Draws the two parts of the bank step of a withdrawal: the list of stored accounts and the form
 * for entering one. Neither keeps state of its own. What they show comes in through props, and
 * presses and typing go back through callbacks, so the owner decides what is chosen, what is valid
 * and when something is saved.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isSameValue, textOf } from '@/core/reply';
import { radius, spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';
import { Button } from '@/widgets/ui/Button';

import { FormField } from './FormField';
import { formStyles } from './formStyles';
import type { WithdrawalState } from './withdraw';

/**
 * The fields of an account are unknown values, so they pass through textOf before they are shown.
 */
type Entry = Record<string, unknown>;

type RowsProps = {
  accounts: readonly Entry[];
  chosenId: unknown;
  onChoose: (account: Entry) => void;
  onEdit: (account: Entry) => void;
  onAddNew: () => void;
};

/**
 * Choosing and editing are separate press areas side by side, so pressing Edit does not choose the
 * account.
 */
export function AccountRows({ accounts, chosenId, onChoose, onEdit, onAddNew }: RowsProps) {
  return (
    <View>
      {accounts.map((account, index) => {
        // Compared by value because an id is not known to be a plain string or number; two equal
        // objects would fail a === test.
        const isChosen = isSameValue(account.id, chosenId);
        // The key falls back to the row's position when the id gives no text. The chosen row has
        // no press handler, so tapping it again does not repeat the choice, and it is announced as
        // selected to screen readers.
        return (
          <View key={textOf(account.id) || index} style={styles.row}>
            <Pressable
              style={[styles.account, isChosen && styles.chosen]}
              onPress={isChosen ? undefined : () => onChoose(account)}
              accessibilityRole="button"
              accessibilityState={{ selected: isChosen }}
              testID={`bank-account-${textOf(account.id)}`}
            >
              <Text style={styles.holder}>{textOf(account.name)}</Text>
              <Text style={styles.number}>{textOf(account.account_no)}</Text>
            </Pressable>
            <Pressable onPress={() => onEdit(account)} accessibilityRole="button">
              <Text style={styles.edit}>Edit</Text>
            </Pressable>
          </View>
        );
      })}
      <Text style={styles.addNew} onPress={onAddNew} accessibilityRole="link">
        Add New Bank Account
      </Text>
    </View>
  );
}

type FormField = 'name' | 'account' | 'conf_account';

/**
 * Three fields share onChange and are told apart by name, while the IFSC code has a callback of
 * its own and can be handled differently.
 */
type FormProps = {
  state: WithdrawalState;
  onChange: (field: FormField, text: string) => void;
  onChangeIfsc: (text: string) => void;
  onSave: () => void;
};

/**
 * Nothing is checked here: the button calls onSave whatever the fields hold, so comparing the two
 * account numbers is up to the owner, whose verdict comes back as state.error. The capitals
 * setting of the IFSC field only guides the keyboard and does not change pasted text.
 */
export function BankForm({ state, onChange, onChangeIfsc, onSave }: FormProps) {
  return (
    <View style={styles.form}>
      <AppText variant="subheading" style={styles.formTitle}>
        Bank Detail
      </AppText>
      <FormField
        label="Account Holder Name"
        placeholder="Enter Account Holder Name"
        value={state.name}
        onChangeText={(text) => onChange('name', text)}
      />
      <FormField
        label="Account Number"
        placeholder="Enter Account Number"
        keyboardType="number-pad"
        value={state.account}
        onChangeText={(text) => onChange('account', text)}
      />
      <FormField
        label="Confirm Account Number"
        placeholder="Enter Confirm Account Number"
        keyboardType="number-pad"
        value={state.conf_account}
        onChangeText={(text) => onChange('conf_account', text)}
      />
      <FormField
        label="IFSC Code"
        placeholder="Enter IFSC Code"
        autoCapitalize="characters"
        value={state.ifsc}
        onChangeText={onChangeIfsc}
      />
      {state.error !== '' ? <Text style={formStyles.warning}>{state.error}</Text> : null}
      <Button title="Add Bank" onPress={onSave} style={formStyles.button} />
    </View>
  );
}

/**
 * The account box takes the width that Edit leaves over. A chosen box colours its border like its
 * fill instead of dropping it, so its size stays the same when the choice moves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  account: {
    flex: 1,
    borderWidth: 1,
    borderColor: Theme.Primary,
    borderRadius: radius.button,
    padding: spacing.smPlus,
  },
  chosen: { backgroundColor: Theme.Gray, borderColor: Theme.Gray },
  holder: { fontWeight: 'bold', color: Theme.Text },
  number: { color: Theme.MutedText },
  edit: {
    color: Theme.Primary,
    fontWeight: 'bold',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
  },
  addNew: { color: Theme.Blue, marginTop: spacing.md, fontWeight: 'bold' },
  form: { marginTop: spacing.md },
  formTitle: { fontWeight: 'bold', color: Theme.Secondry },
});

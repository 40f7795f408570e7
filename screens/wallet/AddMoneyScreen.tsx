/*
 * Shows the deposit form and carries a deposit from the button press to its report. pay checks the
 * setting and the amount, sends a first notice, opens the payment app and reads its answer; a paid
 * or submitted result goes to the server through report, anything else ends in a failure toast.
 * The UPI id, the wallet message and the setting are loaded by the screen itself and feed both the
 * payment link and the report.
 */
import { useEffect, useId, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { showAlert, toast } from '@/core/feedback';
import { useMutation, useQuery } from '@/core/query';
import { SessionStore } from '@/core/sessionStore';
import { useHasBeenFocused, useRefreshOnFocus } from '@/core/useRefreshOnFocus';
import { requestUpiPayment } from '@/platform/upiPayment';
import { Button } from '@/widgets/ui/Button';

import {
  AMOUNT_REQUIRED,
  DEPOSIT_FAILED,
  DEPOSIT_QUICK_AMOUNTS,
  DEPOSIT_REPORTED,
  type DepositForm,
  depositProblem,
  depositReportBody,
  DEPOSITS_CLOSED_MESSAGE,
  DEPOSITS_CLOSED_TITLE,
  MINIMUM_DEPOSIT_MESSAGE,
  noticeFor,
  paymentResult,
  type ReportedPayment,
  upiPaymentLink,
} from './addMoney';
import { FormField } from './FormField';
import { formStyles } from './formStyles';
import { QuickAmounts } from './QuickAmounts';
import {
  depositReportMutation,
  NO_SETTING,
  sendDepositNotice,
  settingQuery,
  walletMessageQuery,
} from './walletServer';

export function AddMoneyScreen() {
  const [amount, setAmount] = useState('');
  const [upi, setUpi] = useState('');
  const [error, setError] = useState('');
  const screen = useId();
  // A deposit the server credits at once shows in the balance everywhere.
  const { mutateAsync: reportDeposit } = useMutation(depositReportMutation());

  const report = async (form: DepositForm, result: ReportedPayment) => {
    // A null or 'unconfirmed' reply ends without a toast, so neither success nor failure is
    // claimed.
    const reply = await reportDeposit(depositReportBody(form, result));
    // A report is safe to repeat, so it is never left unconfirmed.
    if (reply === null || reply === 'unconfirmed') return;
    toast(reply.isAccepted ? DEPOSIT_REPORTED : DEPOSIT_FAILED);
  };

  useEffect(() => {
    // Read once on mount; a missing id becomes an empty string, which keeps the state a string.
    void SessionStore.read('upi').then((stored) => setUpi(stored ?? ''));
  }, []);
  const message = useQuery(walletMessageQuery(screen)).data ?? '';
  // Only a setting received on this visit opens deposits; it is loaded again at each focus.
  const { data: setting = NO_SETTING, refetch: loadSetting } = useQuery({
    ...settingQuery('add_money', screen),
    enabled: useHasBeenFocused(),
  });
  useRefreshOnFocus(loadSetting);

  const pay = async () => {
    // Until a setting has arrived, NO_SETTING is what gets checked, and that counts as closed.
    // With a minimum of 100, an amount of 99 gives 'below-minimum'.
    const problem = depositProblem(setting, amount);
    if (problem === 'closed') {
      return showAlert({ title: DEPOSITS_CLOSED_TITLE, message: DEPOSITS_CLOSED_MESSAGE });
    }
    if (problem === 'no-amount') return toast(AMOUNT_REQUIRED);
    // Unlike the other two problems this one stays on the page, because nothing here empties the
    // error again.
    if (problem === 'below-minimum') return setError(MINIMUM_DEPOSIT_MESSAGE);

    // Not awaited, so a slow notice does not hold up the payment.
    sendDepositNotice(amount, 'process');
    // The values used after this wait are those of the render in which the button was pressed, so
    // typing in the meantime does not change what is reported.
    const result = paymentResult(await requestUpiPayment(upiPaymentLink(upi, amount)));
    if (result.kind === 'not-paid') {
      sendDepositNotice(amount, 'failed');
      return toast(DEPOSIT_FAILED);
    }
    // The report is started first and the notice follows without waiting for its reply; the await
    // at the end keeps pay pending until the report is settled.
    const reporting = report({ setting, amount, upi, message, error }, result);
    sendDepositNotice(amount, noticeFor(result));
    await reporting;
  };

  return (
    <ScrollView style={formStyles.page} contentContainerStyle={formStyles.content}>
      <FormField
        label="Amount"
        placeholder="Enter Amount"
        keyboardType="number-pad"
        value={amount}
        onChangeText={setAmount}
      />
      {error !== '' ? <Text style={formStyles.warning}>{error}</Text> : null}
      <QuickAmounts amounts={DEPOSIT_QUICK_AMOUNTS} onChoose={setAmount} />
      <Button title="Add Money" onPress={pay} style={formStyles.button} />
      {message !== '' ? <Text style={formStyles.warning}>{message}</Text> : null}
    </ScrollView>
  );
}

/*
 * Lets the user enter or pick an amount, pays it through a UPI app and reports the outcome to the
 * server. The wallet message and the deposit setting come from shared server data, the UPI address
 * from the stored session. A press first checks the setting and amount, then sends a notice, waits
 * for the payment app, and either stops as failed or sends the report with a closing notice.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { BalanceService } from '@/core/balanceService';
import { showAlert, toast } from '@/core/feedback';
import { sendWithProgress } from '@/core/feedback/sendWithProgress';
import { isRefusal } from '@/core/reply';
import { sendForReply } from '@/core/request';
import { load, useServerData } from '@/core/serverData';
import { SessionStore } from '@/core/sessionStore';
import { requestUpiPayment } from '@/platform/upiPayment';
import { Button } from '@/widgets/ui/Button';
import { fixedPalette } from '@/widgets/ui/fixedPalette';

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
  DEPOSIT_SETTING,
  depositNoticeRequest,
  depositReportRequest,
  NO_SETTING,
  WALLET_MESSAGE,
} from './walletRequests';

/** Tells the server the stage of the attempt; the reply is not read. */
function sendNotice(amount: string, type: 'process' | 'success' | 'failed' | 'wait'): void {
  // Not awaited, so a slow notice never delays the payment or the report.
  void sendForReply(depositNoticeRequest(amount, type));
}

async function reportDeposit(form: DepositForm, result: ReportedPayment): Promise<void> {
  const reply = await sendWithProgress(depositReportRequest(depositReportBody(form, result)));
  // Without a reply it is unknown whether the deposit was recorded, so neither toast is shown here
  // and the balance is not refreshed.
  if (!reply) return;
  if (isRefusal(reply)) return toast(DEPOSIT_FAILED);
  // A deposit the server credits at once shows in the balance everywhere.
  BalanceService.refresh();
  // Also shown for a payment that is only submitted, since the toast follows the server's
  // acceptance of the report.
  toast(DEPOSIT_REPORTED);
}

export function AddMoneyScreen() {
  const [amount, setAmount] = useState('');
  const [upi, setUpi] = useState('');
  const message = useServerData(WALLET_MESSAGE) ?? '';
  const setting = useServerData(DEPOSIT_SETTING) ?? NO_SETTING;
  // Set only by an amount below the minimum and never emptied, so the warning stays until the
  // screen unmounts.
  const [error, setError] = useState('');

  useEffect(() => {
    void SessionStore.read('upi').then((stored) => setUpi(stored ?? ''));
    void load(WALLET_MESSAGE);
  }, []);

  // Loads the setting again on each return to the screen, while the message is loaded once per
  // mount. The empty dependency list keeps the callback stable; a new one on each render would run
  // the effect again.
  useFocusEffect(
    useCallback(() => {
      void load(DEPOSIT_SETTING);
    }, []),
  );

  // Works with the amount as it was at the press: editing the field while the payment app is open
  // changes neither the link, the notices nor the report.
  const pay = async () => {
    const problem = depositProblem(setting, amount);
    if (problem === 'closed') {
      return showAlert({ title: DEPOSITS_CLOSED_TITLE, message: DEPOSITS_CLOSED_MESSAGE });
    }
    if (problem === 'no-amount') return toast(AMOUNT_REQUIRED);
    if (problem === 'below-minimum') return setError(MINIMUM_DEPOSIT_MESSAGE);

    sendNotice(amount, 'process');
    const result = paymentResult(await requestUpiPayment(upiPaymentLink(upi, amount)));
    if (result.kind === 'not-paid') {
      sendNotice(amount, 'failed');
      return toast(DEPOSIT_FAILED);
    }
    // Started but not yet awaited, so the closing notice goes out without waiting for the report's
    // reply. A submitted payment is reported as 'process' but its notice says 'wait'.
    const reporting = reportDeposit({ setting, amount, upi, message, error }, result);
    sendNotice(amount, noticeFor(result));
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
      {error !== '' ? (
        <Text style={formStyles.warning} {...fixedPalette}>
          {error}
        </Text>
      ) : null}
      <QuickAmounts amounts={DEPOSIT_QUICK_AMOUNTS} onChoose={setAmount} />
      <Button title="Add Money" onPress={pay} style={formStyles.button} />
      {message !== '' ? (
        <Text style={formStyles.warning} {...fixedPalette}>
          {message}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/*
 * Runs the withdrawal form from typed input to the sent request. What the user types is kept in
 * local state, and what the server holds is laid over it at each render. Pressing Withdraw only
 * validates and asks for a share; a completed share is written to SessionStore, a poll running
 * while the screen is focused finds it, and the alert it opens can send the request. A request
 * whose outcome is unknown is held, and later presses check it instead of sending again. Refs give
 * the alert buttons and the poll the current state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useBalanceValue } from '@/core/balanceServer';
import { showAlert, toast } from '@/core/feedback';
import { GuestSession } from '@/core/guestSession';
import { useMutation, useQuery } from '@/core/query';
import { textOf } from '@/core/reply';
import { Session } from '@/core/session';
import { SessionStore } from '@/core/sessionStore';
import { radius, spacing, Theme } from '@/core/theme';
import { useHasBeenFocused, useRefreshOnFocus } from '@/core/useRefreshOnFocus';
import { navigateToTab, type RootScreenProps } from '@/navigation/routes';
import { AppText } from '@/widgets/ui/AppText';
import { Button } from '@/widgets/ui/Button';

import { AccountRows, BankForm } from './BankAccounts';
import { FormField } from './FormField';
import { formStyles } from './formStyles';
import { QuickAmounts } from './QuickAmounts';
import { shareReferral } from './referral';
import { withdrawalCheck } from './unconfirmedWithdrawal';
import {
  bankAccountsQuery,
  NO_SETTING,
  paymentMethodsQuery,
  saveBankAccountMutation,
  settingQuery,
  walletMessageQuery,
  withdrawalMutation,
} from './walletServer';
import {
  accountSaved,
  bankAccountBody,
  bankFormProblem,
  changeIfsc,
  chooseAccount,
  chooseMethod,
  chosenMethod,
  editAccount,
  INITIAL_WITHDRAWAL,
  offeredMethods,
  openNewAccountForm,
  requestingState,
  WITHDRAW_QUICK_AMOUNTS,
  withdrawalBody,
  withdrawalProblem,
  WITHDRAWALS_CLOSED_MESSAGE,
  WITHDRAWALS_CLOSED_TITLE,
  type WithdrawalState,
} from './withdraw';

/**
 * Sets the longest usual delay between storing a share and seeing the thank-you alert: about one
 * second.
 */
export const SHARE_POLL_MS = 1000;

type Entry = Record<string, unknown>;

/**
 * Only null counts as having no token; an empty string would pass as one.
 */
async function hasToken(): Promise<boolean> {
  return (await Session.readToken()) !== null;
}

function MethodList({
  state,
  onChoose,
}: {
  state: WithdrawalState;
  onChoose: (method: Entry) => void;
}) {
  const chosen = chosenMethod(state);
  return (
    <>
      {(offeredMethods(state) ?? []).map((method, index) => {
        // Compares object identity, not ids, so chosenMethod and offeredMethods have to hand out
        // the same objects. The chosen entry gets no press handler, so pressing it again does not
        // run the choice a second time.
        const isChosen = method === chosen;
        return (
          <Pressable
            key={textOf(method.id) || index}
            style={[styles.method, isChosen && styles.chosenMethod]}
            onPress={isChosen ? undefined : () => onChoose(method)}
            accessibilityRole="button"
            accessibilityState={{ selected: isChosen }}
          >
            <Text style={styles.methodText}>{textOf(method.name)}</Text>
          </Pressable>
        );
      })}
    </>
  );
}

/**
 * What the server holds for the form, as this screen loaded it: shown and copied into the bodies.
 * The methods, the notice, the accounts and the balance load when the screen is created, the
 * setting also at each focus.
 */
function useServedFields() {
  // One id for this mounted screen, passed to each of the four queries below.
  const screen = useId();
  const methods = useQuery(paymentMethodsQuery(screen));
  const message = useQuery(walletMessageQuery(screen));
  const accounts = useQuery(bankAccountsQuery(screen));
  const balance = useBalanceValue('on-creation');
  const setting = useQuery({
    ...settingQuery('withdraw', screen),
    enabled: useHasBeenFocused(),
  });
  useRefreshOnFocus(setting.refetch);
  // The defaults hold until each reply arrives, so the form can render at once with no methods, no
  // notice and a balance of 0. The reload of the accounts is handed out because a press while
  // withdrawals are closed needs it.
  return {
    served: {
      setting: setting.data ?? NO_SETTING,
      methods: methods.data ?? null,
      accountData: accounts.data ?? null,
      message: message.data ?? '',
      balance: balance ?? 0,
    },
    loadAccounts: accounts.refetch,
  };
}

export function WithdrawScreen({ navigation }: RootScreenProps<'Withdraw'>) {
  const [typed, setTyped] = useState<WithdrawalState>(INITIAL_WITHDRAWAL);
  const { served, loadAccounts } = useServedFields();
  const { mutateAsync: requestWithdrawal } = useMutation(withdrawalMutation());
  const { mutateAsync: saveBankAccount } = useMutation(saveBankAccountMutation());
  const servedRef = useRef(served);
  servedRef.current = served;
  // Served values are spread last and win over older copies that an update left in the typed
  // state.
  const state: WithdrawalState = { ...typed, ...served };
  // Alert buttons and the poll act on the state as it is when they fire.
  const stateRef = useRef(state);
  stateRef.current = state;
  const isThankYouOpen = useRef(false);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);

  // Gives the update function a complete state with the latest served values, then stores the
  // whole result. Reading those values through the ref lets the dependency list stay empty, so
  // this function keeps its identity and the callbacks built on it are not recreated with each
  // reply.
  const change = useCallback((update: (current: WithdrawalState) => WithdrawalState) => {
    setTyped((current) => {
      const next = update({ ...current, ...servedRef.current });
      stateRef.current = next;
      return next;
    });
  }, []);

  useEffect(() => {
    // Fills the number once per mount from the stored user; without a user it keeps its initial
    // value.
    void Session.readUser().then((user) => {
      if (user) change((current) => ({ ...current, number: textOf(user.mobile) }));
    });
  }, [change]);

  // Can be called repeatedly, since the ref is set to null after clearing. The focus effect, its
  // cleanup and the Withdraw Now button all rely on that.
  const stopPoll = useCallback(() => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  }, []);

  // Takes the press handler as an argument because that is declared further down. Without a token
  // it creates a guest session and returns to the press step, so validation and sharing come
  // before anything is sent. If no guest session can be made, it stops silently.
  const sendWithdrawal = useCallback(
    async (pressWithdraw: () => void) => {
      if (!(await hasToken())) {
        if ((await GuestSession.Create()) === null) return;
        return pressWithdraw();
      }
      // A request whose outcome is unknown is never sent blind a second time.
      const check = withdrawalCheck();
      if (check.isHeld()) return void check.run();
      // The body is built before the state changes to requesting, so it carries the form as the
      // user left it.
      const body = withdrawalBody(stateRef.current);
      change(requestingState);
      const reply = await requestWithdrawal(body);
      // Three outcomes leave here or go on: 'unconfirmed' holds the request for a later check, an
      // empty reply just stops, and a real reply is handled below. The share marker is removed
      // below only for a real reply.
      if (reply === 'unconfirmed') return void check.hold();
      if (!reply) return;
      void SessionStore.remove('shared');
      isThankYouOpen.current = false;
      if (!reply.isAccepted) {
        return showAlert({
          title: 'Error',
          message: reply.message,
          buttons: [{ text: 'OK', onPress: () => navigateToTab(navigation, 'Account') }],
        });
      }
      // Reached only on acceptance, so a refused request keeps its typed amount.
      change((current) => ({ ...current, amount: '', number: '' }));
      showAlert({ title: 'Success', message: reply.message });
    },
    [change, navigation, requestWithdrawal],
  );

  // Sends nothing itself. The order matters: a held request is checked first, then closed
  // withdrawals and form problems are reported, and only a valid form gets the share alert.
  const pressWithdraw = useCallback(() => {
    const check = withdrawalCheck();
    if (check.isHeld()) return void check.run();
    const problem = withdrawalProblem(stateRef.current);
    if (problem?.kind === 'closed') {
      void loadAccounts();
      return showAlert({ title: WITHDRAWALS_CLOSED_TITLE, message: WITHDRAWALS_CLOSED_MESSAGE });
    }
    if (problem) return toast(problem.message);
    showAlert({
      title: 'Share',
      message: 'पेमेंट निकालने के लिए, पहले अपने दोस्तों के साथ शेयर करें',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Share Now',
          onPress: () => {
            // Sharing does not call the sending step directly. It only leaves a marker in storage,
            // and the poll picks that up. A dismissed sheet writes nothing, so no thank-you alert
            // follows.
            void shareReferral('Share via').then(async (outcome) => {
              if (outcome.kind !== 'shared') return;
              await SessionStore.write('shared', JSON.stringify({ app: outcome.app }));
            });
          },
        },
      ],
    });
  }, [loadAccounts]);

  const checkShared = useCallback(async () => {
    const shared = await SessionStore.read('shared');
    // The flag is tested after the awaited read, so if two ticks overlap, the second sees it set
    // by the first and does not open another alert.
    if (shared === null || isThankYouOpen.current) return;
    isThankYouOpen.current = true;
    showAlert({
      title: 'Thank You',
      message: 'Thanks for share with your friends',
      buttons: [
        {
          text: 'Cancel',
          style: 'cancel',
          // Both resets are needed: a flag left set would block later alerts, and a marker left in
          // storage would open this one again at the next tick.
          onPress: () => {
            isThankYouOpen.current = false;
            void SessionStore.remove('shared');
          },
        },
        {
          text: 'Withdraw Now',
          // Uses up the share before sending, so one share leads to one attempt. The poll is
          // stopped first, so no tick can open an alert over the reply.
          onPress: () => {
            isThankYouOpen.current = false;
            void SessionStore.remove('shared');
            stopPoll();
            void sendWithdrawal(pressWithdraw);
          },
        },
      ],
    });
  }, [pressWithdraw, sendWithdrawal, stopPoll]);

  // The poll lives only while the screen is focused. Clearing before starting keeps a single
  // interval, and returning stopPoll ends it on blur. The callback must stay stable, as a new one
  // at each render would restart the interval, perhaps before a full second had passed.
  useFocusEffect(
    useCallback(() => {
      stopPoll();
      poll.current = setInterval(() => void checkShared(), SHARE_POLL_MS);
      return stopPoll;
    }, [checkShared, stopPoll]),
  );

  // A problem in the form is shown without a request. A refusal keeps the form open with its
  // input, and an accepted reply may have an empty message, in which case no toast appears. The
  // accountSaved update runs only after acceptance.
  const addBank = async () => {
    const problem = bankFormProblem(stateRef.current);
    if (problem) return toast(problem);
    const reply = await saveBankAccount(bankAccountBody(stateRef.current));
    if (!reply) return;
    if (!reply.isAccepted) return toast(reply.message);
    if (reply.message !== '') toast(reply.message);
    change(accountSaved);
  };

  // The account_use flag picks the middle part: true shows the bank accounts, anything else the
  // mobile number field labelled with the method's name. Each handler goes through change, so it
  // updates the current state and not the one captured at render.
  return (
    <ScrollView
      style={formStyles.page}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <AppText variant="large" style={styles.balance} testID="withdraw-balance">
        {`Available Amount : ₹ ${textOf(state.balance)}`}
      </AppText>
      <FormField
        label="Amount"
        placeholder="Enter Amount"
        keyboardType="number-pad"
        value={state.amount}
        onChangeText={(amount) => change((current) => ({ ...current, amount }))}
      />
      <QuickAmounts
        amounts={WITHDRAW_QUICK_AMOUNTS}
        onChoose={(amount) => change((current) => ({ ...current, amount }))}
      />
      <Text style={formStyles.label}>Select Payment Method</Text>
      <MethodList state={state} onChoose={(chosen) => change((s) => chooseMethod(s, chosen))} />
      {state.account_use === true ? (
        <AccountRows
          accounts={state.accountData ?? []}
          chosenId={state.account_id}
          onChoose={(account) => change((current) => chooseAccount(current, account))}
          onEdit={(account) => change((current) => editAccount(current, account))}
          onAddNew={() => change(openNewAccountForm)}
        />
      ) : (
        <FormField
          label={`Enter ${state.method_name ?? ''} Mobile Number`}
          placeholder="Enter Mobile Number"
          keyboardType="number-pad"
          value={state.mobile}
          onChangeText={(mobile) => change((current) => ({ ...current, mobile }))}
        />
      )}
      {state.add_new ? (
        <BankForm
          state={state}
          onChange={(field, text) => change((current) => ({ ...current, [field]: text }))}
          onChangeIfsc={(text) => change((current) => changeIfsc(current, text))}
          onSave={addBank}
        />
      ) : null}
      <Button title="Withdraw" onPress={pressWithdraw} style={formStyles.button} />
      {state.message !== '' ? <Text style={formStyles.warning}>{state.message}</Text> : null}
    </ScrollView>
  );
}

/**
 * The chosen style follows the base one in the style array, so its border colour replaces
 * Theme.Primary.
 */
const styles = StyleSheet.create({
  balance: { fontWeight: 'bold', color: Theme.Text },
  method: {
    borderWidth: 1,
    borderColor: Theme.Primary,
    borderRadius: radius.button,
    padding: spacing.smPlus,
    marginTop: spacing.xsPlus,
  },
  chosenMethod: { backgroundColor: Theme.Gray, borderColor: Theme.Gray },
  methodText: { color: Theme.Text, fontWeight: 'bold' },
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  alertTitle,
  fakeServer,
  hangingServer,
  renderWithFeedback,
  resetFeedback,
  screenProps,
} from '@/app/testing';
import { requestUpiPayment } from '@/platform/upiPayment';

import { DEPOSITS_CLOSED_TITLE } from './addMoney';
import { AddMoneyScreen } from './AddMoneyScreen';
import { CommissionScreen } from './CommissionScreen';
import { StatementScreen } from './StatementScreen';
import { TermsScreen } from './TermsScreen';
import { WithdrawScreen } from './WithdrawScreen';

jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));
jest.mock('@/platform/upiPayment', () => ({ requestUpiPayment: jest.fn() }));

const LEDGER = {
  balance: 1250,
  transectino: [{ status: 'add_money', transaction: 'credit', amount: 500, created_at: 'Mon' }],
};

/** What the first visit is told: every read of the wallet screens answers. */
const FIRST_VISIT = {
  '/user/wallet': LEDGER,
  '/terms-condition': { data: { content: 'The house rules' } },
  '/wallet/message': { data: { add_money: { message: 'Pay from your own account' } } },
  '/user/payment-method': { data: [{ id: 1, name: 'PayWallet' }] },
  '/setting': { data: { status: 'true', min: '100' } },
};

const REFUSAL = { error: true, errorMsg: 'Try later' };
const refused = () =>
  fakeServer(Object.fromEntries(Object.keys(FIRST_VISIT).map((path) => [path, REFUSAL])));

const props = screenProps<object>({ navigation: { navigate: jest.fn() }, route: {} });

const SCREENS: [string, ComponentType<object>, string][] = [
  ['the Statement', StatementScreen, '+500'],
  ['the Commission', CommissionScreen, '+500'],
  ['the terms', TermsScreen as ComponentType<object>, 'The house rules'],
  ['Add Money', AddMoneyScreen as ComponentType<object>, 'Pay from your own account'],
  ['the withdrawal', WithdrawScreen as ComponentType<object>, 'PayWallet'],
];
const SECOND_LOADS: [string, () => void][] = [
  ['refused', refused],
  ['hanging', hangingServer],
];

async function openTwice(Screen: ComponentType<object>, shown: string, serveSecond: () => void) {
  fakeServer(FIRST_VISIT);
  const first = renderWithFeedback(<Screen {...props} />);
  await screen.findByText(shown);
  first.unmount();
  resetFeedback();
  serveSecond();
  renderWithFeedback(<Screen {...props} />);
  await act(async () => undefined);
}

beforeEach(async () => {
  jest.clearAllMocks();
  resetFeedback();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['token', 'tok'],
    ['user', JSON.stringify({ id: 3, mobile: '9000' })],
    ['upi', 'pay@bank'],
  ]);
});

describe('a wallet screen opened again', () => {
  const cases = SCREENS.flatMap(([name, Screen, shown]) =>
    SECOND_LOADS.map(([load, serve]) => [name, load, Screen, shown, serve] as const),
  );

  it.each(cases)(
    '%s, its second load %s, shows nothing of the first',
    async (_, __, Screen, shown, serve) => {
      await openTwice(Screen, shown, serve);
      expect(screen.queryByText(shown)).toBeNull();
    },
  );

  it.each(SECOND_LOADS)(
    'Add Money with the setting %s on the second visit stays closed and sends nothing',
    async (_, serve) => {
      await openTwice(AddMoneyScreen, 'Pay from your own account', serve);
      const sent = jest.fn();
      const fetchOfVisit = global.fetch;
      global.fetch = ((...args: Parameters<typeof fetch>) => {
        sent(...args);
        return fetchOfVisit(...args);
      }) as typeof fetch;
      fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), '500');
      fireEvent.press(screen.getByText('Add Money'));
      expect(alertTitle()).toBe(DEPOSITS_CLOSED_TITLE);
      await act(async () => undefined);
      expect(sent).not.toHaveBeenCalled();
      expect(requestUpiPayment).not.toHaveBeenCalled();
    },
  );
});

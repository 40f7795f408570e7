/*
 * Renders the wallet tab and the two menu ledgers against a fake server, then checks the URLs
 * requested and the texts and colours shown. The token lives in AsyncStorage and goes into the
 * request URL, so a test stores it before the render or refocus that should load. Storage, mocks
 * and feedback are reset before each test, which keeps the cases independent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServer, renderWithFeedback, resetFeedback, screenProps } from '@/app/testing';
import { refocus } from '@/app/testingFocus';
import { Theme } from '@/core/theme';

import { CommissionScreen } from './CommissionScreen';
import { StatementScreen } from './StatementScreen';
import { WalletScreen } from './WalletScreen';

/**
 * The two entries are picked to tell the views apart: a credit still in process and a 'harf'
 * debit. The wallet marks the first and names the second; the statement does neither.
 */
const LEDGER = {
  balance: 1250,
  transectino: [
    {
      status: 'add_money',
      transaction: 'credit',
      payment_process: 'process',
      amount: 500,
      date: '02 May',
      created_at: '2024-05-02 09:00',
    },
    {
      status: 'harf',
      transaction: 'debit',
      payment_process: 'success',
      amount: 20,
      date: '01 May',
      created_at: '2024-05-01 18:00',
    },
  ],
};

beforeEach(async () => {
  // The list renders its rows in batches on a timer; under fake timers that timer runs within the
  // queries' act rather than after a test has looked at the rows.
  jest.useFakeTimers();
  // The tab tests share one navigate mock, and the last of them compares its full list of calls.
  jest.clearAllMocks();
  resetFeedback();
  // A token left over from an earlier test would break the case that expects no request without
  // one.
  await AsyncStorage.clear();
});

describe('the wallet tab', () => {
  const navigate = jest.fn();
  const renderTab = () =>
    renderWithFeedback(<WalletScreen {...screenProps({ navigation: { navigate } })} />);

  it('shows the balance and the rows with their pending marks', async () => {
    await AsyncStorage.setItem('token', 'tok');
    const server = fakeServer({ '/user/wallet': LEDGER });
    renderTab();
    // Waits for the reply to be shown; the row checks below do not wait themselves.
    await screen.findByText('1250');
    expect(server.urls()).toEqual(['http://test/api/v1/user/wallet?api_token=tok']);
    expect(screen.getByText('02 May')).toBeTruthy();
    expect(screen.getByText('In Process')).toBeTruthy();
    expect(screen.getByText('Harf')).toBeTruthy();
    expect(screen.getByText('+500')).toHaveStyle({ color: '#FFCC00' });
    expect(screen.getByText('-20')).toHaveStyle({ color: Theme.Danger });
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('reloads and forgets a recorded share each time it comes into focus', async () => {
    await AsyncStorage.multiSet([
      ['token', 'tok'],
      ['shared', '{"app":"Messages"}'],
    ]);
    let balance = 100;
    // The old value is returned before counting up, so the loads answer 100 and then 101, and
    // seeing 101 proves a second request was made.
    const server = fakeServer({ '/user/wallet': () => ({ balance: balance++ }) });
    renderTab();
    await screen.findByText('100');
    expect(await AsyncStorage.getItem('shared')).toBeNull();
    // Stored again after the first load cleared it, so the later null shows that a refocus clears
    // it too.
    await AsyncStorage.setItem('shared', '{"app":"Email"}');
    refocus();
    await screen.findByText('101');
    expect(await AsyncStorage.getItem('shared')).toBeNull();
    expect(server.urls()).toHaveLength(2);
  });

  it('asks nothing without a token, and a refusal keeps what is shown', async () => {
    const server = fakeServer({ '/user/wallet': { error: true, errorMsg: 'Invalid Token' } });
    renderTab();
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('--'));
    expect(server.urls()).toHaveLength(0);
    await AsyncStorage.setItem('token', 'tok');
    refocus();
    await waitFor(() => expect(server.urls()).toHaveLength(1));
    // A counted request does not mean its reply has been handled, so the dialog must go before the
    // balance is checked for an unchanged '--'.
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('--');
    expect(screen.queryAllByTestId('ledger-row')).toHaveLength(0);
  });

  it('opens deposits and withdrawals', async () => {
    fakeServer({});
    renderTab();
    // The tab's first load and its icons' font come in before the test ends.
    await act(async () => undefined);
    fireEvent.press(screen.getByText(' Add Money'));
    fireEvent.press(screen.getByText(' Withdraw'));
    expect(navigate.mock.calls).toEqual([['AddMoney'], ['Withdraw']]);
  });
});

describe('the ledgers of the menu', () => {
  it('Statement shows creation times and direction alone', async () => {
    await AsyncStorage.setItem('token', 'tok');
    fakeServer({ '/user/wallet': LEDGER });
    renderWithFeedback(<StatementScreen />);
    await screen.findByText('2024-05-02 09:00');
    // The same entry is pending yellow on the tab; here its process state is ignored and the
    // credit stays green.
    expect(screen.getByText('+500')).toHaveStyle({ color: 'green' });
    expect(screen.queryByText('In Process')).toBeNull();
    expect(screen.queryByText('Harf')).toBeNull();
    expect(screen.queryByText('1250')).toBeNull();
  });

  it('Commission asks for the referral entries, status first', async () => {
    // The space in the token shows that it is encoded, as %20, in the URL.
    await AsyncStorage.setItem('token', 't k');
    const server = fakeServer({
      '/user/wallet': {
        transectino: [
          { status: 'referral', transaction: 'credit', amount: 5, created_at: 'today' },
        ],
      },
    });
    renderWithFeedback(<CommissionScreen />);
    await screen.findByText('Commission');
    expect(server.urls()).toEqual([
      'http://test/api/v1/user/wallet?status=referral&api_token=t%20k',
    ]);
    // The entry has no payment_process, so the plus comes from direction alone; the wallet view
    // would show -5.
    expect(screen.getByText('+5')).toBeTruthy();
  });
});

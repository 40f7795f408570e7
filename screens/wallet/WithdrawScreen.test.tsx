/*
 * Drives the withdrawal screen through its rendered texts against a fake server, with the share
 * sheet and the long toast mocked and AsyncStorage holding the session. The helpers bring the
 * screen to a known state: openScreen waits for the served data, and readyToBankAccount goes on to
 * fill in a valid bank withdrawal. The tests then press buttons and check the alerts, the toasts,
 * the stored share marker and the requests sent. The poll runs on real timers, so the tests that
 * involve it wait in real time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  alertTitle,
  fakeServer,
  inTurn,
  renderWithFeedback,
  resetFeedback,
  screenProps,
} from '@/app/testing';
import { showLongToast } from '@/core/feedback/longToast';
import { beginEra } from '@/core/sessionEra';
import { openShareSheet } from '@/platform/share';

import { WithdrawScreen } from './WithdrawScreen';

// The toast is replaced by a bare mock, so refusals are read from its recorded calls and not from
// the screen.
jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));
jest.mock('@/platform/share', () => ({ openShareSheet: jest.fn() }));

const share = jest.mocked(openShareSheet);
/**
 * Collects the first argument of each toast call in order, which lets a test check both the texts
 * and their sequence.
 */
const toasts = () => jest.mocked(showLongToast).mock.calls.map(([text]) => text);
const navigate = jest.fn();

const PLAYER = { id: 7, mobile: '9000000001', referral_code: 'ASHA7' };
const METHODS = [
  { id: 1, name: 'Bank Transfer', show_old: '0' },
  { id: 2, name: 'PayWallet', show_old: '1' },
];
const ACCOUNTS = [{ id: 11, name: 'Asha Rao', account_no: '5550001', ifsc_code: 'SBIN0001234' }];

/**
 * Can be changed in the middle of a test: the '/user/wallet' reply is a function that reads it
 * when called, so a later load can answer with another amount.
 */
let balance = 5000;
const SERVER = {
  '/user/payment-method': { data: METHODS },
  'GET /user/bank/account': { data: ACCOUNTS },
  '/wallet/message': { data: { add_money: { message: 'Paid out by evening' } } },
  '/setting': { data: { status: 'true' } },
  '/user/wallet': () => ({ balance }),
  'POST /user/requests': { successMsg: 'Request received' },
};

beforeEach(async () => {
  // Clears the recorded calls but keeps mocked implementations, so a test that presses Share Now
  // sets its own share outcome first.
  jest.clearAllMocks();
  resetFeedback();
  balance = 5000;
  await AsyncStorage.clear();
  // The token keeps the screen off the guest path, and the user record supplies the referral code
  // expected in the shared message.
  await AsyncStorage.multiSet([
    ['token', 'tok'],
    ['user', JSON.stringify(PLAYER)],
  ]);
});

/**
 * Replies passed in must still yield the notice, the Bank Transfer method and a balance of 5000,
 * or the waits below time out. The accounts are not waited for, which is why tests look for them
 * with findByText.
 */
async function openScreen(replies: Record<string, object> = SERVER) {
  const server = fakeServer(replies);
  const view = renderWithFeedback(
    <WithdrawScreen {...screenProps({ navigation: { navigate } })} />,
  );
  await screen.findByText('Paid out by evening');
  await screen.findByText('Bank Transfer');
  await waitFor(() =>
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('Available Amount : ₹ 5000'),
  );
  return { server, view };
}

const pressAlertButton = (text: string) => fireEvent.press(screen.getByText(text));
const typeAmount = (amount: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), amount);
const pressWithdraw = () => fireEvent.press(screen.getByText('Withdraw'));

/**
 * The default of 1000 is the smallest amount accepted, as 999 is refused. The method has to be
 * pressed before the account, because account rows are drawn only once a bank method is chosen.
 */
async function readyToBankAccount(amount = '1000') {
  const opened = await openScreen();
  typeAmount(amount);
  fireEvent.press(screen.getByText('Bank Transfer'));
  fireEvent.press(await screen.findByText('Asha Rao'));
  return opened;
}

describe('opening the screen', () => {
  it('asks for the methods, the message, the accounts, the balance and the setting', async () => {
    const { server } = await openScreen();
    // arrayContaining ignores the order and any further requests, so the queries may run in
    // parallel or be joined by others.
    expect(server.urls()).toEqual(
      expect.arrayContaining([
        'http://test/api/v1/user/payment-method?api_token=tok&new=1',
        'http://test/api/v1/wallet/message?api_token=tok',
        'http://test/api/v1/user/bank/account?api_token=tok',
        'http://test/api/v1/user/wallet?api_token=tok',
        'http://test/api/v1/setting?api_token=tok&type=withdraw',
      ]),
    );
    // The double space is expected: with no method chosen the name is an empty string between two
    // spaces in the label.
    expect(screen.getByText('Enter  Mobile Number')).toBeTruthy();
  });

  // Checks both sides of the limit. PayWallet is offered at 15000, gone at 15001 and back at
  // 15000, so typing a large amount only hides the method and does not lose it.
  it('leaves out the mobile methods above 15000 and lists them again at 15000', async () => {
    await openScreen();
    fireEvent.press(screen.getByText('PayWallet'));
    expect(screen.getByText('Enter PayWallet Mobile Number')).toBeTruthy();
    typeAmount('15001');
    expect(screen.queryByText('PayWallet')).toBeNull();
    typeAmount('15000');
    expect(screen.getByText('PayWallet')).toBeTruthy();
  });

  it('obtains a guest token first when none is stored', async () => {
    // Only the token goes. The methods request must then carry guest-9, the token from the
    // '/guest' reply, which shows that the guest session came before the query.
    await AsyncStorage.removeItem('token');
    const server = fakeServer({
      ...SERVER,
      '/guest': { token: 'guest-9' },
    });
    renderWithFeedback(<WithdrawScreen {...screenProps({ navigation: { navigate } })} />);
    await screen.findByText('Bank Transfer');
    expect(server.urls()).toContain(
      'http://test/api/v1/user/payment-method?api_token=guest-9&new=1',
    );
  });
});

describe('asking for a withdrawal', () => {
  it('refuses while withdrawals are closed and asks for the accounts again', async () => {
    const { server } = await openScreen({ ...SERVER, '/setting': { data: { status: 'false' } } });
    // Counts the requests anew at each call. Comparing with the count taken before the press keeps
    // the test independent of how many loads opening the screen made.
    const accountLoads = () => server.sent('GET', '/user/bank/account').length;
    const before = accountLoads();
    pressWithdraw();
    expect(alertTitle()).toBe('सुचना');
    await waitFor(() => expect(accountLoads()).toBe(before + 1));
  });

  // Both faults are present at the first press, and only the account is reported, so the account
  // check comes before the amount check. The mobile number typed earlier does not stand in for an
  // account once Bank Transfer is chosen.
  it('wants an account for a bank method and at least 1000', async () => {
    await openScreen();
    typeAmount('999');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Mobile Number'), '98');
    fireEvent.press(screen.getByText('Bank Transfer'));
    pressWithdraw();
    fireEvent.press(await screen.findByText('Asha Rao'));
    pressWithdraw();
    expect(toasts()).toEqual([
      'Please Choose Account Number / Mobile Number',
      'Please Enter Greater to 1000 Rs',
    ]);
    // A refused request ends in a toast, and the share alert must not open.
    expect(alertTitle()).toBeUndefined();
  });

  it('sends the request after a share, then shows the new balance and empties the amount', async () => {
    share.mockResolvedValue({ kind: 'shared', app: 'Messages' });
    const { server } = await readyToBankAccount();
    pressWithdraw();
    expect(alertTitle()).toBe('Share');
    // The async act lets the promise chain behind the button finish, so the share outcome is
    // stored before the test goes on.
    await act(async () => pressAlertButton('Share Now'));
    expect(share).toHaveBeenCalledWith({
      title: 'Share via',
      message: expect.stringContaining('Referral Code - ASHA7 \n '),
    });
    // The alert comes from a poll that ticks once every 1000 ms, so the wait allows 2500 ms,
    // enough for two ticks.
    await waitFor(() => expect(alertTitle()).toBe('Thank You'), { timeout: 2500 });
    // Changed after 5000 was already on screen and before the request is sent, so 4000 can appear
    // only if the balance is loaded again.
    balance = 4000;
    await act(async () => pressAlertButton('Withdraw Now'));
    await waitFor(() => expect(alertTitle()).toBe('Success'));
    expect(screen.getByText('Request received')).toBeTruthy();
    // The account id 11 comes from the pressed row and the method id 1 from Bank Transfer, while
    // the amount stays a string as typed. The exact array also proves that a single request was
    // sent.
    expect(server.sent('POST', '/user/requests').map((call) => call.body)).toEqual([
      expect.objectContaining({
        request: 'withdraw',
        amount: '1000',
        fk_paymentmethod_id: 1,
        account_use: true,
        account_id: 11,
        status: 'true',
      }),
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('Available Amount : ₹ 4000'),
    );
    expect(screen.getByPlaceholderText('Enter Amount').props.value).toBe('');
    expect(await AsyncStorage.getItem('shared')).toBeNull();
  });

  it('stores nothing and opens no thank-you when the sheet is dismissed', async () => {
    share.mockResolvedValue({ kind: 'dismissed' });
    await readyToBankAccount();
    pressWithdraw();
    await act(async () => pressAlertButton('Share Now'));
    // Waits longer than one 1000 ms poll period, so at least one tick has passed. Without that
    // wait, the missing alert would prove nothing.
    await new Promise((done) => setTimeout(done, 1300));
    expect(await AsyncStorage.getItem('shared')).toBeNull();
    expect(alertTitle()).toBeUndefined();
  });

  it('shows a refusal and leads back to the wallet tab', async () => {
    // Storing the marker directly skips the share sheet, since the poll looks only at storage.
    await AsyncStorage.setItem('shared', '{"app":"Email"}');
    await readyToBankAccount('2000');
    await waitFor(() => expect(alertTitle()).toBe('Thank You'), { timeout: 2500 });
    // The refusing server is put in place after the screen has loaded and the alert is open, so
    // the opening loads still succeed.
    fakeServer({ ...SERVER, 'POST /user/requests': { error: true, errorMsg: 'Low balance' } });
    await act(async () => pressAlertButton('Withdraw Now'));
    await waitFor(() => expect(alertTitle()).toBe('Error'));
    expect(screen.getByText('Low balance')).toBeTruthy();
    pressAlertButton('OK');
    // Only the first two arguments of the navigation call are compared; anything passed after them
    // is ignored.
    expect(navigate.mock.calls[0]?.slice(0, 2)).toEqual(['Tabs', { screen: 'Account' }]);
  });
});

describe('a withdrawal request whose reply never came', () => {
  /** The next requests to each "METHOD /path" listed fail as a dropped connection does. */
  function losing(lost: string[]) {
    // Wraps whichever fetch is installed at this moment, so the test calls fakeServer first and
    // losing second.
    const answer = global.fetch;
    const sent: string[] = [];
    global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
      // Builds the same "METHOD /path" form that the list uses. A call without a method to
      // /api/v1/user/wallet?api_token=tok becomes 'GET /user/wallet', because pathname drops the
      // query and the prefix is cut.
      const key = `${init?.method ?? 'GET'} ${new URL(url).pathname.replace('/api/v1', '')}`;
      // Recorded before the failure is decided, so lost requests are counted as well.
      sent.push(key);
      const index = lost.indexOf(key);
      if (index < 0) return answer(url, init);
      // Each entry fails once and is then used up, so the second wallet load is answered normally.
      lost.splice(index, 1);
      // A TypeError is what fetch rejects with when the network fails, as opposed to an error
      // status, which still resolves.
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    return sent;
  }
  // The alert is expected to show this entry as "Withdrawal   -1000 (in process)": the debit gives
  // the minus sign and the process value gives the note in brackets.
  const HELD = {
    date: '03-01-2027 00:41',
    status: 'withdrawal',
    transaction: 'debit',
    payment_process: 'process',
    amount: '1000',
  };

  // Each test is a session of its own: no check is left from another.
  beforeEach(() => beginEra());

  it('is checked against the wallet, and never sent blind again', async () => {
    await AsyncStorage.setItem('shared', '{"app":"Email"}');
    await readyToBankAccount();
    await waitFor(() => expect(alertTitle()).toBe('Thank You'), { timeout: 2500 });
    fakeServer({ ...SERVER, '/user/wallet': { balance: 4000, transectino: [HELD] } });
    // Losing the POST leaves the outcome unknown, and losing the wallet load as well makes the
    // first check fail. That gives the "could not be loaded now" text, and the next press finds
    // the wallet reachable.
    const sent = losing(['POST /user/requests', 'GET /user/wallet']);
    await act(async () => pressAlertButton('Withdraw Now'));
    await waitFor(() => expect(alertTitle()).toBe('Withdrawal not confirmed'));
    expect(screen.getByText(/could not be loaded now/)).toBeTruthy();
    pressAlertButton('OK');

    // Withdraw checks again instead of asking for a share and sending.
    await act(async () => pressWithdraw());
    await waitFor(() => expect(screen.getByText(/Your latest wallet entries/)).toBeTruthy());
    // Compares the raw children, so line breaks and runs of spaces count.
    expect(screen.getByText(/^We could not confirm your withdrawal request/).props.children).toBe(
      'We could not confirm your withdrawal request; check your wallet before sending it again.' +
        '\n\nYour latest wallet entries:\n03-01-2027 00:41   Withdrawal   -1000 (in process)' +
        '\n\nWallet balance: ₹4000',
    );
    // One POST across both presses: the second press ran the check and sent nothing.
    expect(sent.filter((request) => request === 'POST /user/requests')).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});

describe('bank accounts', () => {
  it('checks the form in order, saves a new account without an old id and lists it', async () => {
    // The unused parameter gives the mock's recorded calls a typed first argument, which is read
    // below as the request body.
    const saved = jest.fn((_body: unknown) => ({ success: 'Account added' }));
    const savedAccount = { id: 12, name: 'Ravi', account_no: '123', ifsc_code: 'HDFC0001234' };
    // The accounts reply changes by turn: the first load gets one account, and the load after
    // saving gets both.
    const { server } = await openScreen({
      ...SERVER,
      'GET /user/bank/account': inTurn({ data: ACCOUNTS }, { data: [...ACCOUNTS, savedAccount] }),
      'POST /user/bank/account': saved,
    });
    fireEvent.press(screen.getByText('Bank Transfer'));
    fireEvent.press(await screen.findByText('Edit'));
    expect(screen.getByDisplayValue('Asha Rao')).toBeTruthy();
    // The form is first filled by Edit and then switched to a new account, so the test also proves
    // that nothing of account 11 stays behind.
    fireEvent.press(screen.getByText('Add New Bank Account'));
    expect(screen.queryByDisplayValue('Asha Rao')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Enter Account Holder Name'), 'Ravi');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Account Number'), '123');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Confirm Account Number'), '124');
    // The numbers 123 and 124 differ, so this press ends in the first toast. The IFSC is still
    // empty here, which shows that the number check comes first.
    fireEvent.press(screen.getByText('Add Bank'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter Confirm Account Number'), '123');
    fireEvent.changeText(screen.getByPlaceholderText('Enter IFSC Code'), 'HDFC000123X');
    // The code is judged while it is typed, before any press: the ending X is marked invalid and
    // the corrected code clears the mark.
    expect(screen.getByText('Invalid IFSC')).toBeTruthy();
    fireEvent.press(screen.getByText('Add Bank'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter IFSC Code'), 'HDFC0001234');
    expect(screen.queryByText('Invalid IFSC')).toBeNull();
    const loadsBefore = server.sent('GET', '/user/bank/account').length;
    await act(async () => fireEvent.press(screen.getByText('Add Bank')));

    expect(toasts()).toEqual([
      'Account number and Confirm Account number not matched',
      'Please Enter Correct IFSC Code ',
      'Account added',
    ]);
    // The two refused presses did not reach the server.
    expect(saved).toHaveBeenCalledTimes(1);
    const body = saved.mock.calls[0]?.[0];
    expect(body).toMatchObject({
      name: 'Ravi',
      account: '123',
      conf_account: '123',
      ifsc: 'HDFC0001234',
    });
    // An id would mark the body as an edit of a stored account; it must be absent even though Edit
    // was opened earlier.
    expect(body).not.toHaveProperty('id');
    await waitFor(() =>
      expect(server.sent('GET', '/user/bank/account').length).toBe(loadsBefore + 1),
    );
    expect(screen.queryByText('Bank Detail')).toBeNull();
    expect(await screen.findByTestId('bank-account-12')).toHaveTextContent(/Ravi.*123/);
  });

  // Edit fills in a form that passes the local checks untouched, as the only toast is the
  // server's. A refusal has to leave that form open so the input is not lost.
  it('keeps the form open and shows why when the account is not saved', async () => {
    await openScreen({
      ...SERVER,
      'POST /user/bank/account': { errorMsg: 'Account already saved' },
    });
    fireEvent.press(screen.getByText('Bank Transfer'));
    fireEvent.press(await screen.findByText('Edit'));
    await act(async () => fireEvent.press(screen.getByText('Add Bank')));
    await waitFor(() => expect(toasts()).toEqual(['Account already saved']));
    expect(screen.getByText('Bank Detail')).toBeTruthy();
  });
});

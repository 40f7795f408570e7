/*
 * Drives the deposit screen against a fake server and a mocked payment app, covering the checks
 * made before a payment and the way each answer of the app is passed on. The tests open the screen
 * through openScreen, which waits for the two loading requests; the payment tests reach it through
 * payAnswered, which sets the app's answer before the button is pressed. What counts afterwards
 * are three traces: the toasts shown, the deposits posted and the notices sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertTitle, fakeServer, renderWithFeedback, resetFeedback } from '@/app/testing';
import { showLongToast } from '@/core/feedback/longToast';
import { requestUpiPayment } from '@/platform/upiPayment';

import { AddMoneyScreen } from './AddMoneyScreen';

// Jest lifts these mocks above the imports, so the screen itself also gets the fakes.
jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));
jest.mock('@/platform/upiPayment', () => ({ requestUpiPayment: jest.fn() }));

const payWith = jest.mocked(requestUpiPayment);
/**
 * The texts in call order. Comparing the whole list also catches a toast too many.
 */
const toasts = () => jest.mocked(showLongToast).mock.calls.map(([text]) => text);

/**
 * A POST reply carries its method in the key. The status is the string 'true', since a JSON true
 * keeps deposits closed, and the minimum of 100 decides the 99 and 100 cases below.
 */
const OPEN_SERVER = {
  '/setting': { data: { status: 'true', min_amount: 100 } },
  '/wallet/message': { data: { add_money: { message: 'Deposits settle within an hour' } } },
  'POST /user/add/money': { success: true },
};

beforeEach(async () => {
  // Clearing forgets the calls but keeps a mocked result, so each test that pays sets its own
  // answer.
  jest.clearAllMocks();
  resetFeedback();
  await AsyncStorage.clear();
  // Stored before rendering: the screen reads the UPI id once on mount, and the token ends up in
  // the request addresses.
  await AsyncStorage.multiSet([
    ['token', 'tok'],
    ['upi', 'shop@bank'],
  ]);
});

async function openScreen(replies: Record<string, object> = OPEN_SERVER) {
  const server = fakeServer(replies);
  renderWithFeedback(<AddMoneyScreen />);
  // The two requests are the setting and the wallet message. This shows they were sent, not that
  // their replies are on screen, so tests that need the data also wait for the message text.
  await waitFor(() => expect(server.urls()).toHaveLength(2));
  return server;
}

const press = () => fireEvent.press(screen.getByText('Add Money'));
/**
 * Notices are GET requests, so the amount and the stage are read from the query string.
 */
const notices = (server: ReturnType<typeof fakeServer>) =>
  server.sent('GET', '/user/send/telegram').map((call) => new URL(call.url).search);

describe('before paying', () => {
  it('shows the wallet message and asks for the setting of deposits', async () => {
    const server = await openScreen();
    await screen.findByText('Deposits settle within an hour');
    expect(server.urls()).toContain('http://test/api/v1/setting?api_token=tok&type=add_money');
  });

  it.each([
    ['no setting', {}],
    ['a JSON true', { '/setting': { data: { status: true } } }],
    ['a refusal', { '/setting': { error: true } }],
  ])('keeps deposits closed with %s', async (_name, replies) => {
    const server = await openScreen(replies);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), '500');
    press();
    expect(alertTitle()).toBe('सुचना');
    expect(payWith).not.toHaveBeenCalled();
    // Still just the two loading requests: the press stopped before the "process" notice.
    expect(server.urls()).toHaveLength(2);
  });

  it('asks for an amount, then for the minimum, which stays after a valid press', async () => {
    payWith.mockResolvedValue('Status=FAILURE');
    await openScreen();
    await screen.findByText('Deposits settle within an hour');
    press();
    expect(toasts()).toEqual(['Amount field is required']);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), '99');
    press();
    expect(screen.getByText('Please Enter minimum 100 Rs')).toBeTruthy();
    expect(payWith).not.toHaveBeenCalled();
    // A quick amount replaces the typed 99 but leaves the warning alone, and pay does not reset it
    // either, so it is still shown after 5000 goes through.
    fireEvent.press(screen.getByText('5000'));
    expect(screen.getByDisplayValue('5000')).toBeTruthy();
    press();
    await waitFor(() => expect(payWith).toHaveBeenCalled());
    expect(screen.getByText('Please Enter minimum 100 Rs')).toBeTruthy();
  });
});

describe('paying', () => {
  async function payAnswered(response: string) {
    payWith.mockResolvedValue(response);
    const server = await openScreen();
    await screen.findByText('Deposits settle within an hour');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), '100');
    // The async act lets the promise chain behind the press move on before the test looks at the
    // outcome.
    await act(async () => press());
    return server;
  }

  it('reports a paid deposit with its references and says so', async () => {
    const server = await payAnswered('txnId=T1&Status=SUCCESS&txnRef=R1');
    await waitFor(() => expect(toasts()).toEqual(['Successfully Add Money']));
    expect(payWith).toHaveBeenCalledWith(
      'upi://pay?pa=shop%40bank&pn=Vantorel&am=100&tr=gwvh-627-fstd-su',
    );
    // The typed amount is sent as the string '100' while the minimum stays the number from the
    // setting, and the app's SUCCESS arrives in lower case.
    expect(server.sent('POST', '/user/add/money').map((call) => call.body)).toEqual([
      {
        status: 'success',
        min_amount: 100,
        amount: '100',
        method_id: 0,
        upi: 'shop@bank',
        message: 'Deposits settle within an hour',
        txnRef: 'R1',
        txnId: 'T1',
      },
    ]);
    // The first notice goes out before the payment app is opened, the second after its answer.
    expect(notices(server)).toEqual([
      '?api_token=tok&amount=100&type=process',
      '?api_token=tok&amount=100&type=success',
    ]);
    expect(screen.getByDisplayValue('100')).toBeTruthy();
    // The accepted report may have moved money: the one balance is asked for once.
    expect(server.sent('GET', '/user/wallet')).toHaveLength(1);
  });

  it('reports a submitted payment once, in process, followed by the notice wait', async () => {
    // The fields come in another order than in the paid case, so the answer has to be read by
    // name, not by position.
    const server = await payAnswered('Status=Submitted&txnRef=R2&txnId=T2');
    await waitFor(() => expect(toasts()).toEqual(['Successfully Add Money']));
    const reports = server.sent('POST', '/user/add/money');
    expect(reports).toHaveLength(1);
    expect(reports[0]?.body).toMatchObject({ status: 'process', txnRef: 'R2', txnId: 'T2' });
    // The same result has two names: the report says "process", the notice says "wait".
    expect(notices(server).at(-1)).toBe('?api_token=tok&amount=100&type=wait');
  });

  // A status other than success or submitted counts as not paid, PENDING included: no report is
  // posted and the last notice says "failed".
  it.each(['Status=FAILURE', 'Status=Failed', 'Status=PENDING', ''])(
    'reports nothing for "%s" and tells the server it failed',
    async (response) => {
      const server = await payAnswered(response);
      await waitFor(() => expect(toasts()).toEqual(['Failed Add Money']));
      expect(server.sent('POST', '/user/add/money')).toHaveLength(0);
      expect(notices(server).at(-1)).toBe('?api_token=tok&amount=100&type=failed');
    },
  );

  it('says a refused report failed and keeps deposits open for another press', async () => {
    payWith.mockResolvedValue('Status=SUCCESS');
    const server = await openScreen({ ...OPEN_SERVER, 'POST /user/add/money': { error: true } });
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), '150');
    await act(async () => press());
    await waitFor(() => expect(toasts()).toEqual(['Failed Add Money']));
    // The second press runs the whole path again, giving two payments and two reports, which shows
    // that a refusal leaves the button working.
    await act(async () => press());
    expect(payWith).toHaveBeenCalledTimes(2);
    expect(server.sent('POST', '/user/add/money')).toHaveLength(2);
  });
});

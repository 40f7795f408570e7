/*
 * Checks what the player header draws from the stored record, how it polls the balance and when it
 * stops. Each test queues the server's replies before it renders; every request takes the next
 * one, so the order of requests decides which balance appears. Time is faked: `nextPoll` moves the
 * clock by one interval, and `flush` lets pending promises settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { recordNavigationResets } from '@/app/testing';
import { BALANCE_POLL_MS } from '@/core/balanceServer';
import { Session, type SessionChange } from '@/core/session';

import { PlayerHeader } from './PlayerHeader';

const fetchMock = jest.fn();
const walletReplies = (...replies: object[]) => {
  for (const reply of replies) {
    // Each reply serves one request, and only its `text` exists, so the body has to be read that
    // way.
    fetchMock.mockResolvedValueOnce({ text: async () => JSON.stringify(reply) });
  }
};

async function flush() {
  await act(async () => {
    // Storage, request and body each take some promise turns; twenty leave room for the chain
    // without moving the fake clock.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  });
}

async function nextPoll() {
  await act(async () => {
    jest.advanceTimersByTime(BALANCE_POLL_MS);
  });
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  global.fetch = fetchMock;
  // Drops replies that a test left unused, which would otherwise answer the next test's first
  // request.
  fetchMock.mockReset();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['token', 'tok'],
    [
      'user',
      JSON.stringify({
        name: 'Meera',
        referral_code: 'MR1',
        mobile: '9000',
        avatar: 'default.png',
      }),
    ],
  ]);
});
afterEach(() => jest.useRealTimers());

describe('the player header', () => {
  const resets = recordNavigationResets();

  it('shows the player and the polled balance, keeping it through other refusals', async () => {
    walletReplies({ balance: 0 }, { balance: '75.5' }, { error: true, errorMsg: 'Try again' });
    render(<PlayerHeader />);
    // Read before any reply has been taken in: the header starts from 0.
    expect(screen.getByTestId('header-balance').props.children).toBe('0');
    await flush();
    expect(screen.getByText('Meera (MR1)')).toBeTruthy();
    expect(screen.getByText('9000')).toBeTruthy();
    expect(screen.getByLabelText('Your picture').props.source).toEqual({
      uri: 'http://test/uploads/avatar/default.png',
    });

    await nextPoll();
    expect(screen.getByText('75.5')).toBeTruthy();
    await nextPoll();
    // This poll was answered with a refusal, so 75.5 is the kept value. The first request and two
    // polls make three calls.
    expect(screen.getByText('75.5')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('on "suspend" ends the session, forgetting the player but not the token', async () => {
    const changes: SessionChange[] = [];
    const stop = Session.onChange((change) => changes.push(change));
    walletReplies({ error: true, errorMsg: 'suspend' });
    render(<PlayerHeader />);
    await flush();
    // Unsubscribes before the assertions, so a failing one can't leave the listener to later
    // tests.
    stop();
    expect(changes).toEqual(['ended']);
    expect(resets()).toEqual([['Login']]);
    expect(screen.queryByText('Meera (MR1)')).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('token')).toBe('tok');
  });

  it('sends no poll while one is unanswered, and takes its reply when it comes', async () => {
    let answerFirst = () => {};
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          // Hands `resolve` out of the promise, so the test decides when the first request is
          // answered.
          answerFirst = () => resolve({ text: async () => JSON.stringify({ balance: 5 }) });
        }),
    );
    walletReplies({ balance: 6 });
    render(<PlayerHeader />);
    await flush();
    await nextPoll();
    // An interval has passed, but the reply of 6 is still queued; it is used only after 5 has
    // arrived.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    answerFirst();
    await flush();
    expect(screen.getByText('5')).toBeTruthy();
    await nextPoll();
    expect(screen.getByText('6')).toBeTruthy();
  });

  it('sends no poll once the session has ended, though the header is still drawn', async () => {
    walletReplies({ balance: 5 }, { balance: 6 });
    render(<PlayerHeader />);
    await flush();
    await act(() => Session.end('suspend'));
    await nextPoll();
    await nextPoll();
    // Two intervals passed and the reply of 6 was never fetched.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('stops polling when it goes away', async () => {
    walletReplies({ balance: 1 });
    const view = render(<PlayerHeader />);
    await flush();
    view.unmount();
    await nextPoll();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows the packaged picture for a player without an avatar', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ name: 'N', avatar: '' }));
    walletReplies({ balance: 1 });
    render(<PlayerHeader />);
    await flush();
    expect(screen.getByTestId('header-avatar').props.source).not.toHaveProperty('uri');
  });

  it('shows a changed record at once, in every header bar', async () => {
    walletReplies({ balance: 5 });
    render(
      <>
        <PlayerHeader />
        <PlayerHeader />
      </>,
    );
    await flush();
    expect(screen.getAllByText('Meera (MR1)')).toHaveLength(2);
    // No poll runs in between: the change itself reaches both headers.
    await act(() => Session.storeUser({ name: 'Meera Das', referral_code: 'MR1', mobile: '9000' }));
    expect(screen.getAllByText('Meera Das (MR1)')).toHaveLength(2);
  });

  it('polls once for all the header bars shown, and each shows the balance', async () => {
    walletReplies({ balance: 5 }, { balance: 6 }, { balance: 7 });
    render(
      <>
        <PlayerHeader />
        <PlayerHeader />
      </>,
    );
    await flush();
    await nextPoll();
    await nextPoll();
    // One first request and two shared polls; headers polling separately would make six calls.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(screen.getAllByText('7')).toHaveLength(2);
  });
});

/*
 * Exercises the guest login, the balance query and the stored settings against a scripted `fetch`,
 * checking the request sent, the value handed back and what the store holds afterwards. Each test
 * first scripts an answer or fills a store, then makes the call. The mock and the storage are
 * emptied before each test; this setup does not empty the query cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { balanceQuery, noteBalance } from './balanceServer';
import { GuestSession } from './guestSession';
import { LoadFailure } from './loadFailure';
import { queryClient } from './queryClient';
import { REQUEST_TIME_LIMIT_MS } from './request';
import { SessionStore } from './sessionStore';

const fetchMock = jest.fn();
/**
 * The answer stands for every later request of the test and offers just `text()`, so the code
 * under test has to parse the JSON itself.
 */
const reply = (body: unknown) =>
  fetchMock.mockResolvedValue({ text: async () => JSON.stringify(body) });

beforeEach(async () => {
  global.fetch = fetchMock;
  fetchMock.mockReset();
  await AsyncStorage.clear();
});

describe('GuestSession.Create', () => {
  it('stores the issued token and completes with the reply', async () => {
    reply({ token: 'g1' });
    await expect(GuestSession.Create()).resolves.toEqual({ token: 'g1' });
    expect(await SessionStore.read('token')).toBe('g1');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://test/api/v1/guest');
    expect(JSON.parse(init.body)).toEqual({ user_name: '', password: '' });
  });

  it('stores nothing from a refusal but still completes with it', async () => {
    reply({ error: true, errorMsg: 'bad client' });
    await expect(GuestSession.Create()).resolves.toEqual({ error: true, errorMsg: 'bad client' });
    expect(await SessionStore.read('token')).toBeNull();
  });

  it('sends nothing and gives null when a token is stored', async () => {
    await SessionStore.write('token', 'kept');
    await expect(GuestSession.Create()).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives null when no reply comes', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    await expect(GuestSession.Create()).resolves.toBeNull();
  });

  it('asks once for calls made while a request is on its way', async () => {
    reply({ token: 'g2' });
    // Both calls start before either is awaited, so the second finds the first still under way and
    // shares its reply.
    const [first, second] = await Promise.all([GuestSession.Create(), GuestSession.Create()]);
    expect(first).toEqual({ token: 'g2' });
    expect(second).toEqual({ token: 'g2' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('a guest request that never answers', () => {
  // Never answers, unless the request is given up, as a real fetch then fails.
  const hang = (_url: string, init: RequestInit) =>
    new Promise((_, reject) =>
      init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );

  it('is replaced by the renewal, and only the new one stores its token', async () => {
    fetchMock
      .mockImplementationOnce(hang)
      .mockResolvedValue({ text: async () => JSON.stringify({ token: 'g3' }) });
    const first = GuestSession.Create();
    // The hanging answer serves one request, so the renewal must wait until the first call has
    // sent its own. The loop yields to promise callbacks alone: if no request were ever sent,
    // timers could not run and not even Jest's time limit would end it.
    while (fetchMock.mock.calls.length === 0) await Promise.resolve();
    await expect(GuestSession.renew()).resolves.toEqual({ token: 'g3' });
    await expect(first).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await SessionStore.read('token')).toBe('g3');
  });

  it('ends at the time limit, and the next call asks again', async () => {
    jest.useFakeTimers();
    try {
      fetchMock
        .mockImplementationOnce(hang)
        .mockResolvedValue({ text: async () => JSON.stringify({ token: 'g4' }) });
      const first = GuestSession.Create();
      // The async form lets promise callbacks run between timers, so the request can go out before
      // the clock reaches the limit.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      await expect(first).resolves.toBeNull();
      await expect(GuestSession.Create()).resolves.toEqual({ token: 'g4' });
    } finally {
      // Restored even when an expectation fails, or the later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('the balance read', () => {
  const loadBalance = () => queryClient.fetchQuery(balanceQuery());

  it.each([
    ['the balance as sent', { balance: '120.50' }, '120.50'],
    ['a zero balance', { balance: 0 }, 0],
  ])('gives %s', async (_, body, expected) => {
    await SessionStore.write('token', 't');
    reply(body);
    // `toBe` converts nothing: '120.50' stays text, and 0 has to come through as a balance, not be
    // taken for a missing one.
    await expect(loadBalance()).resolves.toBe(expected);
  });

  it.each([
    ['a refusal', { error: true, errorMsg: 'Closed' }],
    ['a reply without a balance', { balance: { amount: 5 } }],
  ])('gives no value for %s', async (_, body) => {
    await SessionStore.write('token', 't');
    reply(body);
    await expect(loadBalance()).rejects.toBeInstanceOf(LoadFailure);
  });
});

describe('a balance carried by a ledger reply', () => {
  const shown = () => queryClient.getQueryData(balanceQuery().queryKey);

  it('is taken unless a balance came after that ledger was asked for', () => {
    queryClient.setQueryData(balanceQuery().queryKey, 90);
    // `setQueryData` stamps the 90 with the present time. A ledger asked for a second earlier is
    // older, so its 100 is dropped; `+ 1` below puts the request after the stamp even within the
    // same millisecond, so 80 is taken.
    noteBalance({ balance: 100 }, Date.now() - 1000);
    expect(shown()).toBe(90);
    noteBalance({ balance: 80 }, Date.now() + 1);
    expect(shown()).toBe(80);
    noteBalance({ error: true, errorMsg: 'Closed' }, Date.now() + 1);
    expect(shown()).toBe(80);
  });
});

describe('SessionStore', () => {
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['anything else', 'yes', false],
    ['nothing stored', null, false],
  ])('sound is on only for %s', async (_, stored, expected) => {
    // Written past `SessionStore`, so the raw text is what gets tested; the null row leaves the
    // key absent.
    if (stored !== null) await AsyncStorage.setItem('volumn', stored);
    expect(await SessionStore.isSoundOn()).toBe(expected);
  });

  it('reads a damaged user record as none', async () => {
    await AsyncStorage.setItem('user', '{not json');
    expect(await SessionStore.readUser()).toBeNull();
  });
});

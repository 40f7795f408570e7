/*
 * Pins down what the Harf requests put on the wire and how a draw's answer is decoded. The request
 * tests run the real service over a stubbed `fetch`: stored records supply the player token, the
 * call is awaited, and the URL or body is read back from the latest `fetch` call. Storage and
 * recorded calls are cleared before each test, so a test that needs a player writes the user
 * record itself. The decoding tests are pure and touch neither.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { queryClient } from '@/core/queryClient';

import { drawResultOf, harfHistoryQuery, HarfService, placeHarfBet } from './harfServer';

jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));

/**
 * This body has no `success`, so a posted bet counts as not accepted and no balance reload follows
 * it; the bet stays the latest call.
 */
const fetchMock = jest.fn(async (..._args: unknown[]) => ({ text: async () => '{"ok":1}' }));
global.fetch = fetchMock as unknown as typeof fetch;

const sentUrl = () => String(fetchMock.mock.calls.at(-1)?.[0]);
const BASE = 'http://test/api/v1/user/harf?api_token=';

beforeEach(async () => {
  fetchMock.mockClear();
  await AsyncStorage.clear();
  // Differs from the player tokens used below, so sending the session token by mistake would fail
  // the URL checks.
  await AsyncStorage.setItem('token', 'guest-token');
});

describe('Harf requests', () => {
  it.each([
    ['time', () => HarfService.drawTime(), `${BASE}p%2F7&url=game/time`],
    ['result of a draw', () => HarfService.result(41), `${BASE}p%2F7&url=result?id=41`],
    ['latest results', () => HarfService.result(), `${BASE}p%2F7&url=result?id=`],
    ['latest results, decoded', () => HarfService.latest(), `${BASE}p%2F7&url=result?id=`],
    [
      'history',
      () => queryClient.fetchQuery(harfHistoryQuery('test')),
      `${BASE}p%2F7&url=my/result`,
    ],
  ])('%s carries the player token first and url unchanged', async (_, call, url) => {
    // The slash shows both rules at once: the token is encoded to `p%2F7`, while the one in
    // `game/time` stays raw.
    await AsyncStorage.setItem('user', JSON.stringify({ api_token: 'p/7' }));
    await call();
    expect(sentUrl()).toBe(url);
  });

  it('a draw identifier cannot add query parameters', async () => {
    await HarfService.result('9&api_token=x');
    expect(sentUrl()).toBe(`${BASE}&url=result?id=9%26api_token%3Dx`);
  });

  it('without a user record the token is empty, whatever the session token', async () => {
    await HarfService.drawTime();
    expect(sentUrl()).toBe(`${BASE}&url=game/time`);
  });

  it('a bet is posted field for field as JSON', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ api_token: 'p7' }));
    const bet = { number: [null, { amount: '5', number: 1 }], total: 5, listing: null };
    await placeHarfBet(bet);
    const [url, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit];
    expect(url).toBe(`${BASE}p7`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(String(init.body))).toEqual(bet);
  });
});

describe('the answer to a draw result', () => {
  // A non-empty `result` decides first, even when it holds no digit; otherwise `errorMsg` only has
  // to be present, so 0 still means "not yet".
  it.each([
    ['a result record', { result: { fk_number_id: 7 } }, { kind: 'drawn', digit: 7 }],
    ['a digit sent as text', { result: { fk_number_id: '3' } }, { kind: 'drawn', digit: 3 }],
    ['a record without a digit', { result: { fk_number_id: 'x' } }, { kind: 'drawn', digit: null }],
    ['a result that is no record', { result: 5 }, { kind: 'drawn', digit: null }],
    ['a "not yet"', { errorMsg: 'Result not declared yet' }, { kind: 'not-yet' }],
    ['a "not yet" whose message is no text', { errorMsg: 0, result: '' }, { kind: 'not-yet' }],
    ['an empty result', { result: null }, null],
    ['nothing known', { other: true }, null],
  ])('%s', (_, reply, answer) => {
    expect(drawResultOf(reply)).toEqual(answer);
  });
});

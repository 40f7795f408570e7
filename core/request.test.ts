/*
 * Checks how request addresses are built and how `send` turns each way a request can end into an
 * outcome kind. The address cases are pure calls of `buildUrl`; the rest run the real `send` and
 * `Session` over a mocked `fetch` and a token kept in `AsyncStorage`. The mock and the storage are
 * shared by the sending tests, so both are set afresh before each one. The session tests depend on
 * timing: whether a request is held before or after its `fetch` decides which check in `send` is
 * met.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  buildUrl,
  registerSessionOwner,
  REQUEST_TIME_LIMIT_MS,
  type RequestOptions,
  send,
  SESSION_TOKEN,
} from './request';
import { Session, type SessionEnd } from './session';

/**
 * The sending tests compare against this base too, so it has to equal `ServerConfig.API` as the
 * tests see it.
 */
const API = 'http://test/api/v1';

describe('the request address', () => {
  it.each<[string, RequestOptions, string]>([
    ['token alone', { path: '/get/games' }, '/get/games?api_token=t%2B1'],
    [
      "today's results put `today` first",
      { path: '/get/results', query: [['today', '1'], SESSION_TOKEN, ['version', '1.0.2']] },
      '/get/results?today=1&api_token=t%2B1&version=1.0.2',
    ],
    [
      'wins put `status` first',
      { path: '/user/biddings', query: [['status', 'win'], SESSION_TOKEN, ['game', '4']] },
      '/user/biddings?status=win&api_token=t%2B1&game=4',
    ],
    [
      'bids of a game follow the token',
      { path: '/user/biddings', query: [SESSION_TOKEN, ['game', '4']] },
      '/user/biddings?api_token=t%2B1&game=4',
    ],
    [
      'a typed value in the path is encoded, blanks and plus signs included',
      { path: '/password/forget/', pathValue: '+91 98/7' },
      '/password/forget/%2B91%2098%2F7?api_token=t%2B1',
    ],
    [
      'typed query values are encoded',
      { path: '/user/send/telegram', query: [SESSION_TOKEN, ['amount', '5&x=1'], ['type', 'add']] },
      '/user/send/telegram?api_token=t%2B1&amount=5%26x%3D1&type=add',
    ],
    [
      'a raw part goes as given',
      { path: '/user/harf', query: [['api_token', 'u 1'], { name: 'url', raw: 'result?id=9' }] },
      '/user/harf?api_token=u%201&url=result?id=9',
    ],
    ['no query at all', { path: '/guest', query: [] }, '/guest'],
  ])('%s', (_, options, expected) => {
    // The token holds a plus sign on purpose: left bare in a query it could be read as a blank, so
    // `t+1` must come out as `t%2B1`.
    expect(buildUrl(API, options, 't+1')).toBe(API + expected);
  });

  it('sends the text "null" when no token is stored', () => {
    expect(buildUrl(API, { path: '/get/games' }, null)).toBe(`${API}/get/games?api_token=null`);
  });
});

describe('sending', () => {
  const fetchMock = jest.fn();
  // Resetting also drops the answers an earlier test gave the mock, so a test that sets none
  // cannot borrow them.
  beforeEach(async () => {
    global.fetch = fetchMock;
    fetchMock.mockReset();
    await AsyncStorage.clear();
    await AsyncStorage.setItem('token', 'tok');
  });

  // `send` reads just the text of a response, so two fields are enough; the same answer serves
  // every call until another is set.
  const replyWith = (status: number, text: string) =>
    fetchMock.mockResolvedValue({ status, text: async () => text });

  it('reads the token just before the request and sends JSON headers and body', async () => {
    replyWith(200, '{"ok":1}');
    await AsyncStorage.setItem('token', 'fresh');
    await send({ method: 'POST', path: '/login/user', body: { username: 'a', password: 'b' } });
    expect(fetchMock).toHaveBeenCalledWith(`${API}/login/user?api_token=fresh`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"username":"a","password":"b"}',
      signal: expect.any(AbortSignal),
    });
  });

  // `[1,2]` parses well but fails `isRecord`, so it ends like a page of HTML; the 500 shows that
  // the status is not consulted.
  it.each([
    ['a 500 with a JSON body is an ordinary reply', 500, '{"error":true,"errorMsg":"x"}', 'reply'],
    ['a 200 that is not JSON', 200, '<html>', 'not-json'],
    ['JSON that is not an object', 200, '[1,2]', 'not-json'],
  ])('%s', async (_, status, body, kind) => {
    replyWith(status, body);
    expect((await send({ path: '/get/games' })).kind).toBe(kind);
  });

  it('tells a transport failure apart', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    expect(await send({ path: '/get/games' })).toEqual({ kind: 'no-connection' });
  });

  it.each<[string, RequestOptions, string]>([
    ['as no connection', { path: '/get/games' }, 'no-connection'],
    [
      'as unconfirmed when it is unsafe to repeat',
      { method: 'POST', path: '/user/biddings', isUnsafeToRepeat: true },
      'unconfirmed',
    ],
  ])('ends a request that never answers at the time limit, %s', async (_, options, kind) => {
    // The fake clock must be in place before `send`, which sets its limit timer on whatever clock
    // it finds.
    jest.useFakeTimers();
    try {
      // As a real fetch does, the request fails once it is aborted.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const sent = send(options);
      // The async form lets promises run as well, so the token read ends and the limit timer is
      // set. With a limit of 20,000 ms this stops at 19,999, one short of the abort.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      let outcome: unknown = null;
      void sent.then((result) => (outcome = result));
      // Gives the handler above a turn, so an outcome that came too early would be seen here.
      await Promise.resolve();
      expect(outcome).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(await sent).toEqual({ kind });
    } finally {
      // Restored even after a failed expectation, since later tests wait on real timers and would
      // hang on a fake clock.
      jest.useRealTimers();
    }
  });

  describe('a refusal of the session itself', () => {
    const ended: string[] = [];
    let stop = () => {};
    beforeEach(() => {
      ended.length = 0;
      // This owner records endings and lets everything through: a false `isStoreOurs` or a true
      // `hasPlayerLeft` would stop the `/user/` requests before `fetch`.
      stop = registerSessionOwner({
        end: (ending) => ended.push(ending),
        isStoreOurs: async () => true,
        hasPlayerLeft: () => false,
      });
    });
    afterEach(() => stop());

    it.each([
      ['Invalid Token', 'invalid-token'],
      ['suspend', 'suspend'],
    ])('"%s" is an outcome of its own, handed to the session owner', async (errorMsg, ending) => {
      const reply = { error: true, errorMsg };
      replyWith(200, JSON.stringify(reply));
      expect(await send({ path: '/user/biddings', method: 'POST' })).toEqual({
        kind: 'session-ending',
        ending,
        reply,
      });
      expect(ended).toEqual([ending]);
    });

    // Each case misses for its own reason: the message is not a session ending, the `error` flag
    // is absent, or `outlivesSession` returns before the refusal is looked at.
    it.each([
      ['another refusal', { path: '/user/wallet' }, '{"error":true,"errorMsg":"Game closed"}'],
      ['the message without the refusal flag', { path: '/user/wallet' }, '{"errorMsg":"suspend"}'],
      [
        'the guest request, which belongs to no player',
        { method: 'POST', path: '/guest', query: [], outlivesSession: true },
        '{"error":true,"errorMsg":"Invalid Token"}',
      ],
    ] as const)('%s is an ordinary reply', async (_, options, body) => {
      replyWith(200, body);
      expect((await send(options as RequestOptions)).kind).toBe('reply');
      expect(ended).toEqual([]);
    });
  });

  describe('a request unsafe to repeat', () => {
    const bid: RequestOptions = { method: 'POST', path: '/user/biddings', isUnsafeToRepeat: true };
    it.each<[string, () => void, string]>([
      ['no reply at all', () => fetchMock.mockRejectedValue(new TypeError('x')), 'unconfirmed'],
      ['a page instead of JSON', () => replyWith(502, '<html>'), 'unconfirmed'],
      ['a reply', () => replyWith(200, '{"successMsg":"ok"}'), 'reply'],
    ])('that got %s ends %s', async (_, answer, kind) => {
      answer();
      expect((await send(bid)).kind).toBe(kind);
    });

    // Nothing went out, so the bid cannot have been placed; `no-token` must not be turned into
    // `unconfirmed`.
    it('that was never sent says so', async () => {
      await AsyncStorage.removeItem('token');
      expect(await send({ ...bid, requiresToken: true })).toEqual({ kind: 'no-token' });
    });
  });

  it('sends nothing when a token is required and none is stored', async () => {
    await AsyncStorage.removeItem('token');
    expect(await send({ path: '/user/wallet', requiresToken: true })).toEqual({ kind: 'no-token' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  describe('a reply that arrives after a change of session', () => {
    // The reply to the first request is held back until the session has changed.
    const sendAcross = async (change: () => Promise<void>, options: RequestOptions) => {
      let release: () => void = () => undefined;
      // Holds the first request alone; later ones, such as a guest token request made by the
      // change itself, get the answer set below.
      fetchMock.mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            release = () => resolve({ status: 200, text: async () => '{"errorMsg":"suspend"}' });
          }),
      );
      fetchMock.mockResolvedValue({ status: 200, text: async () => '{"token":"g"}' });
      const sent = send(options);
      // Lets the token read and the owner check finish, so `fetch` has been called and `release`
      // is the real one. Without this wait the request would be stopped before going out, and the
      // late reply would go untested.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await change();
      // The held reply says `suspend` without the `error` flag, so by itself it is an ordinary
      // reply; just the changed era can make it `session-changed`.
      release();
      return (await sent).kind;
    };

    it.each<[string, () => Promise<void>]>([
      ['login', () => Session.enter({ id: 2 })],
      ['logout', () => Session.end('logout')],
      ['suspend', () => Session.end('suspend')],
      ['Invalid Token', () => Session.end('invalid-token')],
      ['finished password reset', () => Session.end('password-reset')],
    ])('is dropped after %s', async (_, change) => {
      expect(await sendAcross(change, { path: '/user/wallet', requiresToken: true })).toBe(
        'session-changed',
      );
    });

    it('still counts for the guest token, which belongs to no player', async () => {
      const options: RequestOptions = {
        method: 'POST',
        path: '/guest',
        query: [],
        outlivesSession: true,
      };
      expect(await sendAcross(() => Session.end('suspend'), options)).toBe('reply');
    });

    it('is not confused with a request sent after the change', async () => {
      await Session.enter({ id: 2 });
      replyWith(200, '{"balance":"5"}');
      expect((await send({ path: '/user/wallet' })).kind).toBe('reply');
    });
  });

  describe('after the end of a session', () => {
    const sentPaths = () => fetchMock.mock.calls.map(([url]) => new URL(String(url)).pathname);
    beforeEach(() => replyWith(200, '{"token":"g"}'));

    it.each<[string, SessionEnd]>([
      ['logout', 'logout'],
      ['suspend', 'suspend'],
      ['Invalid Token', 'invalid-token'],
    ])('nothing started before the %s goes out with its token', async (_, reason) => {
      // The token is read after the session has begun to end.
      const sent = send({ path: '/user/wallet', requiresToken: true });
      // `send` noted its era before its first wait, so ending the session here makes that era old
      // by the time it is compared, ahead of `fetch`.
      await Session.end(reason);
      expect(await sent).toEqual({ kind: 'session-changed' });
      // Ending a session may itself call `fetch`, so the test looks for this one path instead of
      // expecting no calls.
      expect(sentPaths()).not.toContain('/api/v1/user/wallet');
    });

    it("nothing asks for the player's records until the next login", async () => {
      await Session.enter({ id: 2 });
      await Session.end('logout');
      // Leaves time for the guest token to be fetched and stored.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await AsyncStorage.getItem('token')).toBe('g');
      // Forgets the calls so far but keeps the answer, so the final list starts from here.
      fetchMock.mockClear();
      // A poll of a header bar, a timer of the Harf screen still on its way out.
      const leftOver: RequestOptions[] = [
        { path: '/user/wallet', requiresToken: true },
        { path: '/user/harf', query: [['api_token', ''], { name: 'url', raw: 'result?id=' }] },
      ];
      // A token is stored again and the era is current, so what stops these two is the `/user/`
      // path together with `hasPlayerLeft`.
      for (const options of leftOver) {
        expect(await send(options)).toEqual({ kind: 'session-changed' });
      }
      expect((await send({ path: '/get/games' })).kind).toBe('reply');
      await Session.enter({ id: 3 });
      expect((await send({ path: '/user/wallet' })).kind).toBe('reply');
      // The exact list also proves that neither left-over request reached `fetch`, and that the
      // games request, outside `/user/`, needed no player.
      expect(sentPaths()).toEqual(['/api/v1/get/games', '/api/v1/user/wallet']);
    });
  });
});

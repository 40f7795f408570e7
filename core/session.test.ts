/*
 * Checks that the session owner keeps three things in step: the record in memory, the stored keys
 * and the changes it announces. Storage is seeded before each test with an old token, a player and
 * keys that have to outlive the session, and `fetch` answers with a fresh guest token. The last
 * group plays another tab by writing to storage directly, then reports the change or sends a
 * request that finds it. Some follow-up work is not awaited by the session, so an empty `act` lets
 * it finish before the expectations.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { send } from './request';
import { Session, type SessionChange, type SessionEnd, useUser } from './session';

const fetchMock = jest.fn();
const KEPT = ['upi', 'mobile', 'volumn', 'shared'] as const;

beforeEach(async () => {
  global.fetch = fetchMock;
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ text: async () => JSON.stringify({ token: 'fresh' }) });
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['token', 'old'],
    ['user', JSON.stringify({ name: 'Asha' })],
    ...KEPT.map((key): [string, string] => [key, `${key}-value`]),
  ]);
});

describe('ending a session', () => {
  it.each<[SessionEnd, string | null, boolean]>([
    ['invalid-token', null, false],
    ['suspend', 'old', false],
    ['logout', 'fresh', true],
    // The kept token means the guest request asks nothing.
    ['password-reset', 'old', false],
  ])('"%s" leaves the token %p, asking for a guest token: %p', async (reason, token, asks) => {
    const changes: SessionChange[] = [];
    const stop = Session.onChange((change) => changes.push(change));
    // Loads the record first; otherwise `currentUser()` could be null below without the ending
    // having done anything.
    await Session.readUser();

    await Session.end(reason);
    // `Session.end` starts the guest request without waiting for it, so after a logout 'fresh' may
    // be stored only once `end` has resolved.
    await act(async () => undefined);
    stop();
    expect(changes).toEqual(['ended']);
    expect(Session.currentUser()).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('token')).toBe(token);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(
      asks ? ['http://test/api/v1/guest'] : [],
    );
    for (const key of KEPT) expect(await AsyncStorage.getItem(key)).toBe(`${key}-value`);
  });
});

describe('the player record', () => {
  it('is loaded from the store once, and every change reaches the subscribers', async () => {
    const { result } = renderHook(() => useUser());
    await act(async () => undefined);
    expect(result.current).toEqual({ name: 'Asha' });

    await act(() => Session.storeUser({ name: 'Asha Rao' }));
    expect(result.current).toEqual({ name: 'Asha Rao' });
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '')).toEqual({ name: 'Asha Rao' });

    await act(() => Session.end('suspend'));
    expect(result.current).toBeNull();
  });

  it('entering a session stores the record and announces it', async () => {
    const changes: SessionChange[] = [];
    const stop = Session.onChange((change) => changes.push(change));
    await Session.enter({ name: 'Bina' });
    stop();
    expect(changes).toEqual(['entered']);
    expect(Session.currentUser()).toEqual({ name: 'Bina' });
    // `enter` writes the record alone, so the token already stored carries on into the player's
    // session.
    expect(await AsyncStorage.getItem('token')).toBe('old');
  });
});

describe('a store shared with other tabs', () => {
  let tellOfChange = () => {};
  let stopFollowing = () => {};
  const changes: SessionChange[] = [];
  let stopListening = () => {};
  beforeEach(async () => {
    changes.length = 0;
    stopListening = Session.onChange((change) => changes.push(change));
    // Also marks the store as shared; until then the ownership check passes without comparing the
    // stored player with the held one.
    stopFollowing = Session.followOtherTabs((onChange) => {
      tellOfChange = onChange;
      return () => undefined;
    });
    // Replaces the seeded record, which has no id, before `readUser` takes it into memory; a later
    // write to storage then looks like another tab's.
    await AsyncStorage.setItem('user', JSON.stringify({ id: 7, name: 'Asha' }));
    await Session.readUser();
  });
  afterEach(() => {
    stopFollowing();
    stopListening();
  });

  it.each<[string, string | null, SessionChange, unknown]>([
    [
      'a login as another player',
      JSON.stringify({ id: 8, name: 'Bina' }),
      'entered',
      { id: 8, name: 'Bina' },
    ],
    ['a logout', null, 'ended', null],
  ])('is followed after %s there', async (_, stored, change, user) => {
    if (stored === null) await AsyncStorage.removeItem('user');
    else await AsyncStorage.setItem('user', stored);
    tellOfChange();
    await act(async () => undefined);
    expect(changes).toEqual([change]);
    expect(Session.currentUser()).toEqual(user);
  });

  it("shows the player's record as changed there, without starting again", async () => {
    // Id 7 on both sides makes it the same player, so the new name replaces the held record
    // without a new era or an announcement.
    await AsyncStorage.setItem('user', JSON.stringify({ id: 7, name: 'Asha Rao' }));
    tellOfChange();
    await act(async () => undefined);
    expect(changes).toEqual([]);
    expect(Session.currentUser()).toEqual({ id: 7, name: 'Asha Rao' });
  });

  it('changes nothing when only the guest token was renewed there', async () => {
    await AsyncStorage.setItem('token', 'renewed');
    tellOfChange();
    await act(async () => undefined);
    expect(changes).toEqual([]);
  });

  // The login reply's record is held as it came; the stored one is read back from its JSON text.
  it.each<[string, unknown, unknown]>([
    ['a number', 41, 42],
    ['a text', '41', '42'],
    ['an object', { player: 41, zone: 'n' }, { player: 42, zone: 'n' }],
    ['a list', [4, 1], [4, 2]],
  ])('keeps its own player whose id is %s, and follows another', async (_, id, otherId) => {
    fetchMock.mockResolvedValue({ text: async () => JSON.stringify({ balance: 5 }) });
    await Session.enter({ id, name: 'Asha' });
    changes.length = 0;
    // The ownership check compares the held id with one parsed from JSON. A parsed object or list
    // is a different instance, so comparing by identity would take the same player for a stranger;
    // the ids are compared by content.
    expect((await send({ path: '/user/wallet', requiresToken: true })).kind).toBe('reply');
    tellOfChange();
    await act(async () => undefined);
    expect(changes).toEqual([]);

    await AsyncStorage.setItem('user', JSON.stringify({ id: otherId, name: 'Bina' }));
    // Nothing calls `tellOfChange` after this write: the request's own check finds 42 in place of
    // 41 and starts following the store.
    expect((await send({ path: '/user/wallet', requiresToken: true })).kind).toBe(
      'session-changed',
    );
    await act(async () => undefined);
    expect(changes).toEqual(['entered']);
  });

  it("never sends the other tab's token for this tab's player", async () => {
    await AsyncStorage.multiSet([
      ['token', 'bina-token'],
      ['user', JSON.stringify({ id: 8, name: 'Bina' })],
    ]);
    // The request comes before the browser has told of the change.
    expect(await send({ path: '/user/wallet', requiresToken: true })).toEqual({
      kind: 'session-changed',
    });
    // Storage already holds 'bina-token' while memory still holds id 7, so the request has to stop
    // before any token leaves.
    expect(fetchMock).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(changes).toEqual(['entered']);
    expect(Session.currentUser()).toEqual({ id: 8, name: 'Bina' });
  });
});

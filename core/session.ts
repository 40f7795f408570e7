import { useEffect, useSyncExternalStore } from 'react';

import { GuestSession } from './guestSession';
import { isSameValue } from './reply';
import { registerSessionOwner, type SessionEnding } from './request';
import { resetServerData } from './serverDataReset';
import { beginEra, currentEra } from './sessionEra';
import { SessionStore, type StoreKey, type UserRecord } from './sessionStore';

/** Why a session ends; each reason removes its own keys and has its own follow-up. */
export type SessionEnd = SessionEnding | 'logout' | 'password-reset';

const ENDINGS: Record<SessionEnd, { removes: StoreKey[]; obtainsGuestToken: boolean }> = {
  // The server no longer knows the token: the next login screen asks for a new one.
  'invalid-token': { removes: ['token', 'user'], obtainsGuestToken: false },
  // The token stays valid for a guest; only the player's record goes.
  suspend: { removes: ['user'], obtainsGuestToken: false },
  logout: { removes: ['token', 'user'], obtainsGuestToken: true },
  // The player logs in again with the new password on the same token.
  'password-reset': { removes: ['user'], obtainsGuestToken: true },
};

/** What a session change means for the screens: start again as a player or as a guest. */
export type SessionChange = 'entered' | 'ended';

type State = { isLoaded: boolean; user: UserRecord | null };

let state: State = { isLoaded: false, user: null };
let loading: Promise<UserRecord | null> | null = null;
const listeners = new Set<() => void>();
const changeListeners = new Set<(change: SessionChange) => void>();

function setUser(user: UserRecord | null): void {
  state = { isLoaded: true, user };
  loading = null;
  listeners.forEach((listener) => listener());
}

/** From the moment a session ends to the next login. */
let hasPlayerLeft = false;

function announce(change: SessionChange): void {
  changeListeners.forEach((listener) => listener(change));
}

/** A new session starts with nothing of the last one: no reply on its way, no data kept. */
function beginSession(change: SessionChange): void {
  hasPlayerLeft = change === 'ended';
  beginEra();
  resetServerData();
}

/** The same player, whatever else changed in the record (a profile update). */
function samePlayer(a: UserRecord | null, b: UserRecord | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id !== undefined || b.id !== undefined ? isSameValue(a.id, b.id) : isSameValue(a, b);
}

let isStoreShared = false;

/** Whether the stored player is the one held here; when not, this tab follows the store. */
async function isStoreOurs(): Promise<boolean> {
  if (!isStoreShared || !state.isLoaded) return true;
  const isOurs = samePlayer(await SessionStore.readUser(), state.user);
  if (!isOurs) void Session.followStore();
  return isOurs;
}

/** A refusal of the player's session, wherever it came from; a guest's token is renewed elsewhere. */
async function endForReply(ending: SessionEnding): Promise<void> {
  const era = currentEra();
  const user = await Session.readUser();
  if (user !== null && era === currentEra()) await Session.end(ending);
}

function asRecord(value: unknown): UserRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as UserRecord)
    : null;
}

/**
 * The one owner of the session: the player's record in memory (loaded once from the store, then
 * kept in step with it) and every change of session. Screens subscribe instead of reading storage.
 */
export const Session = {
  /** The player's record, loading it from the store the first time. */
  readUser(): Promise<UserRecord | null> {
    if (state.isLoaded) return Promise.resolve(state.user);
    loading ??= SessionStore.readUser().then((user) => {
      if (!state.isLoaded) setUser(user);
      return state.user;
    });
    return loading;
  },

  /** The record as it is now; null until loaded or when no player is logged in. */
  currentUser: (): UserRecord | null => state.user,

  readToken: (): Promise<string | null> => SessionStore.read('token'),

  /** Login or a confirmed registration code: the player's screens start afresh. */
  async enter(record: unknown): Promise<void> {
    beginSession('entered');
    await Session.storeUser(record);
    announce('entered');
  },

  /** A record the server gave without a change of session (profile update, reset code). */
  async storeUser(record: unknown): Promise<void> {
    setUser(asRecord(record));
    await SessionStore.writeUser(record);
  },

  async end(reason: SessionEnd): Promise<void> {
    const { removes, obtainsGuestToken } = ENDINGS[reason];
    beginSession('ended');
    setUser(null);
    await SessionStore.removeAll(removes);
    if (obtainsGuestToken) void GuestSession.Create();
    announce('ended');
  },

  /**
   * Other tabs share the store (on the web): when one logs in or ends the session, this one
   * follows as it does for its own change. `watch` tells of their changes.
   */
  followOtherTabs(watch: (onChange: () => void) => () => void): () => void {
    isStoreShared = true;
    const stop = watch(() => void Session.followStore());
    return () => {
      isStoreShared = false;
      stop();
    };
  },

  /** Takes up the session as the store now holds it; replies still on their way are dropped. */
  async followStore(): Promise<void> {
    const era = currentEra();
    const stored = await SessionStore.readUser();
    if (era !== currentEra()) return;
    if (state.isLoaded && samePlayer(stored, state.user)) {
      if (!isSameValue(stored, state.user)) setUser(stored);
      return;
    }
    const change = stored === null ? 'ended' : 'entered';
    beginSession(change);
    setUser(stored);
    announce(change);
  },

  /** From the start of the app: the replies that refuse the session end it, wherever they come. */
  start(): () => void {
    return registerSessionOwner({
      end: (ending) => void endForReply(ending),
      isStoreOurs,
      hasPlayerLeft: () => hasPlayerLeft,
    });
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Heard after every login, confirmed registration and end of session. */
  onChange(listener: (change: SessionChange) => void): () => void {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  },

  /** Forgets the record held in memory, so that the next read loads it again (tests). */
  unload(): void {
    hasPlayerLeft = false;
    state = { isLoaded: false, user: null };
    loading = null;
  },
};

/** The logged-in player's record, kept current; null while none is logged in. */
export function useUser(): UserRecord | null {
  const user = useSyncExternalStore(Session.subscribe, Session.currentUser);
  useEffect(() => {
    void Session.readUser();
  }, []);
  return user;
}

import { isRefusal, type Reply, textOf } from './reply';
import { send } from './request';
import { SessionStore } from './sessionStore';
import { settings } from './settings';

let pending: Promise<Reply | null> | null = null;

async function create(): Promise<Reply | null> {
  if ((await SessionStore.read('token')) !== null) return null;
  const outcome = await send({
    method: 'POST',
    path: '/guest',
    query: [],
    outlivesSession: true,
    body: { user_name: settings.guestUser, password: settings.guestPassword },
  });
  if (outcome.kind !== 'reply') return null;
  const { reply } = outcome;
  if (!isRefusal(reply)) await SessionStore.write('token', textOf(reply.token));
  return reply;
}

export const GuestSession = {
  /**
   * Obtains and stores a guest token when none is stored, and gives the server's reply. Gives null
   * when nothing was asked (a token is stored) or no reply came. Calls made while one is on its
   * way share it, so a logout followed by a fresh login screen asks only once.
   */
  Create(): Promise<Reply | null> {
    pending ??= create().finally(() => {
      pending = null;
    });
    return pending;
  },

  /** Drops a guest token that the server no longer accepts and obtains a new one. */
  async renew(): Promise<Reply | null> {
    await SessionStore.remove('token');
    return GuestSession.Create();
  },
};

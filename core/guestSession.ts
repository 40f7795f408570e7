import { isRefusal, type Reply, textOf } from './reply';
import { send } from './request';
import { SessionStore } from './sessionStore';
import { settings } from './settings';

type Pending = { reply: Promise<Reply | null>; controller: AbortController };

let pending: Pending | null = null;

async function create(signal: AbortSignal): Promise<Reply | null> {
  if ((await SessionStore.read('token')) !== null || signal.aborted) return null;
  const outcome = await send({
    method: 'POST',
    path: '/guest',
    query: [],
    outlivesSession: true,
    body: { user_name: settings.guestUser, password: settings.guestPassword },
    signal,
  });
  // A request that was replaced stores nothing, even when its reply comes after all.
  if (outcome.kind !== 'reply' || signal.aborted) return null;
  const { reply } = outcome;
  if (!isRefusal(reply)) await SessionStore.write('token', textOf(reply.token));
  return reply;
}

function start(): Pending {
  const controller = new AbortController();
  const started: Pending = {
    controller,
    reply: create(controller.signal).finally(() => {
      if (pending === started) pending = null;
    }),
  };
  return started;
}

export const GuestSession = {
  /**
   * Obtains and stores a guest token when none is stored, and gives the server's reply. Gives null
   * when nothing was asked (a token is stored) or no reply came. Calls made while one is on its
   * way share it, so a logout followed by a fresh login screen asks only once.
   */
  Create(): Promise<Reply | null> {
    pending ??= start();
    return pending.reply;
  },

  /**
   * Drops a guest token that the server no longer accepts and obtains a new one. A guest request
   * still on its way is given up: it may never answer, and the player is waiting now.
   */
  async renew(): Promise<Reply | null> {
    pending?.controller.abort();
    pending = null;
    await SessionStore.remove('token');
    return GuestSession.Create();
  },
};

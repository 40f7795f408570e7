import { never } from './deferred';
import { isRefusal, type Reply, textOf } from './reply';
import { send } from './request';
import { SessionStore } from './sessionStore';
import { settings } from './settings';

export const GuestSession = {
  /** Obtains and stores a guest token when none is stored; otherwise never completes. */
  async Create(): Promise<Reply> {
    if ((await SessionStore.read('token')) !== null) return never();
    const outcome = await send({
      method: 'POST',
      path: '/guest',
      query: [],
      body: { user_name: settings.guestUser, password: settings.guestPassword },
    });
    if (outcome.kind !== 'reply') return never();
    const { reply } = outcome;
    if (!isRefusal(reply)) await SessionStore.write('token', textOf(reply.token));
    return reply;
  },
};

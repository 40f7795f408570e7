import type { Hono } from 'hono';

import { Refusal } from '../../domain/refusal';
import type { Services } from '../../domain/services';
import type { Access } from '../access';
import { jsonBody } from '../body';
import type { AppEnv, RouteContext } from '../env';
import { jsonReply, plainJson, ReplyCache } from '../reply';

/** The time of a few draws and the results of those asked for lately. */
const KEPT_REPLY_BYTES = 1024 * 1024;

export function harfRoutes(app: Hono<AppEnv>, { harf }: Services, access: Access): void {
  // Around a draw every player on the Harf screen asks for the same few replies each second:
  // each is built once and holds until the next draw is settled.
  const replies = new ReplyCache<string>(KEPT_REPLY_BYTES);
  const shared = async (c: RouteContext, key: string, build: () => Promise<unknown>) => {
    await harf.settleDue();
    return plainJson(c, await replies.get(key, harf.resultsRevision, build));
  };

  const handle = async (c: RouteContext) => {
    const { path, query } = c.get('harfRequest');
    const player = c.get('player');
    const isPost = c.req.method === 'POST';
    if (path === null || path === 'bet') {
      if (!isPost) throw new Refusal('A bet must be sent with POST', 400);
      const { count, total } = await harf.placeBet(player.id, await jsonBody(c));
      const digits = count === 1 ? '1 digit' : `${count} digits`;
      return c.json({
        success: `Your bet of ₹${total / 100} on ${digits} has been placed`,
        data: { count },
      });
    }
    switch (path) {
      case 'game/time':
        return shared(c, `time ${(await harf.currentDraw()).id}`, () => harf.timeRecord());
      case 'last':
        return shared(c, 'last', async () => ({ last: await harf.last() }));
      case 'my/result':
        return jsonReply(c, { data: await harf.historyOf(player.id) });
      case 'result': {
        const id = query.get('id') ?? '';
        if (id === '') return shared(c, 'last', async () => ({ last: await harf.last() }));
        if (!/^\d{1,12}$/.test(id)) throw new Refusal('The draw id is not valid', 400);
        // Built after the revision is read: a draw settled meanwhile only makes the next ask
        // build it again. An unknown draw throws inside, so its refusal is never kept.
        return shared(c, `result ${id}`, async () => {
          const result = await harf.resultOf(Number(id));
          return result
            ? { result, last: await harf.last() }
            : {
                error: true,
                errorMsg: 'The result of this draw is not out yet',
                last: await harf.last(),
              };
        });
      }
      default:
        throw new Refusal('Unknown Harf request', 404);
    }
  };

  app.get('/api/v1/user/harf', access.requireHarfPlayer, handle);
  app.post('/api/v1/user/harf', access.requireHarfPlayer, handle);
}

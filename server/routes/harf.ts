/*
 * Answers both GET and POST on the one Harf route, choosing the operation by the path found in the
 * request context. The player and that path must already be in the context when the handler runs.
 * Placing a bet needs POST, while the other operations ignore the method. Refusals are thrown as
 * Refusal with their status.
 */
import type { Hono } from 'hono';

import { Refusal } from '../refusal';
import type { Services } from '../services';
import type { Access } from './access';
import { jsonBody } from './body';
import type { AppEnv, RouteContext } from './env';
import { jsonReply } from './reply';

export function harfRoutes(app: Hono<AppEnv>, { harf }: Services, access: Access): void {
  const handle = async (c: RouteContext) => {
    const { path, query } = c.get('harfRequest');
    const player = c.get('player');
    const isPost = c.req.method === 'POST';
    // A request without a path counts as a bet.
    if (path === null || path === 'bet') {
      if (!isPost) throw new Refusal('A bet must be sent with POST', 400);
      const { count, total } = harf.placeBet(player.id, await jsonBody(c));
      const digits = count === 1 ? '1 digit' : `${count} digits`;
      // The total is in hundredths of a rupee, so 1500 is shown as ₹15.
      return c.json({
        success: `Your bet of ₹${total / 100} on ${digits} has been placed`,
        data: { count },
      });
    }
    switch (path) {
      case 'game/time':
        harf.settleDue();
        return c.json(harf.timeRecord());
      case 'last':
        return c.json({ last: harf.last() });
      case 'my/result':
        return jsonReply(c, { data: harf.historyOf(player.id) });
      case 'result': {
        const id = query.get('id') ?? '';
        const last = harf.last();
        if (id === '') return c.json({ last });
        // Twelve digits at most keep Number(id) an exact integer, well under 2^53.
        if (!/^\d{1,12}$/.test(id)) throw new Refusal('The draw id is not valid', 400);
        const result = harf.resultOf(Number(id));
        return c.json(
          result
            ? { result, last }
            : { error: true, errorMsg: 'The result of this draw is not out yet', last },
        );
      }
      default:
        throw new Refusal('Unknown Harf request', 404);
    }
  };

  app.get('/api/v1/user/harf', access.requireHarfPlayer, handle);
  app.post('/api/v1/user/harf', access.requireHarfPlayer, handle);
}

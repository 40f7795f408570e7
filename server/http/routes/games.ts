/*
 * Registers the game endpoints and hands each request to the betting service. Games and results go
 * through the session check alone, while placing and listing bids go through the player check,
 * with the player's id taken from the request context and not from the client's input.
 */
import type { Hono } from 'hono';

import type { Services } from '../../domain/services';
import { identifier, rupeesOf } from '../../domain/validate';
import type { Access } from '../access';
import { jsonBody } from '../body';
import type { AppEnv } from '../env';
import { jsonReply } from '../reply';

export function gameRoutes(app: Hono<AppEnv>, { betting }: Services, access: Access): void {
  app.get('/api/v1/get/games', access.requireSession, async (c) =>
    jsonReply(c, { data: await betting.gameRecords() }),
  );

  app.get('/api/v1/get/results', access.requireSession, async (c) => {
    // Only the exact value `1` gets the board, sent without a `data` wrapper; otherwise the
    // records of the one game in `fk_game_id` are sent.
    if (c.req.query('today') === '1') return jsonReply(c, await betting.board());
    const gameId = identifier(c.req.query('fk_game_id'), 'The game');
    return jsonReply(c, { data: await betting.resultRecords(gameId) });
  });

  app.post('/api/v1/user/biddings', access.requirePlayer, async (c) => {
    const body = await jsonBody(c);
    const { count, total } = await betting.place(c.get('player').id, body);
    return c.json({
      successMsg: `Bids placed: ${count} for ₹${rupeesOf(total)} in all. Good luck!`,
      data: { count, total: rupeesOf(total) },
    });
  });

  app.get('/api/v1/user/biddings', access.requirePlayer, async (c) => {
    const gameId = identifier(c.req.query('game'), 'The game');
    // Any other status, or none, passes false.
    const isWins = c.req.query('status') === 'win';
    return jsonReply(c, { data: await betting.bidRecords(c.get('player').id, gameId, isWins) });
  });
}

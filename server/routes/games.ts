/*
 * Serves the game list, results and a player's bids, and takes new bids. Lists need only a
 * session, while the bid routes need `requirePlayer`, as they read the player's id from the
 * context. A handler that reports times takes the service time once and passes it on, so the rows
 * of one reply agree on what "now" is.
 */
import type { Hono } from 'hono';

import { bidRecord, gameRecord, resultRecord, twoDigits } from '../records';
import { Refusal } from '../refusal';
import type { Services } from '../services';
import { identifier, rupeesOf } from '../validate';
import type { Access } from './access';
import { type AppEnv, jsonBody } from './env';
import { jsonReply } from './reply';

export function gameRoutes(app: Hono<AppEnv>, { ctx, betting }: Services, access: Access): void {
  app.get('/api/v1/get/games', access.requireSession, (c) => {
    const time = ctx.serviceNow();
    return jsonReply(c, { data: ctx.games.all().map((game) => gameRecord(ctx, game, time)) });
  });

  app.get('/api/v1/get/results', access.requireSession, (c) => {
    const time = ctx.serviceNow();
    // One path gives two kinds of reply: `today=1` returns a board of all games, anything else the
    // results of the one game that `fk_game_id` must then name.
    if (c.req.query('today') === '1') {
      const latest = ctx.games.latestResult();
      const board = ctx.games.all().map((game) => {
        // The test is on the record, not on its number, so a declared 0 is not mistaken for a
        // missing result and shown as `--`.
        const result = ctx.games.resultOn(game.id, time.day);
        return {
          id: game.id,
          number: result ? twoDigits(result.number) : '--',
          gamename: { id: game.id, name: game.name },
          result_time: gameRecord(ctx, game, time).result_time,
        };
      });
      const notice = ctx.config.get('notice');
      // `latest` and `message` are left out altogether when there is nothing to show, rather than
      // sent as null.
      return jsonReply(c, {
        ...(latest ? { latest: resultRecord(ctx, latest, time) } : {}),
        allgameresult: board,
        ...(notice ? { message: notice } : {}),
      });
    }
    const gameId = identifier(c.req.query('fk_game_id'), 'The game');
    // Tells an unknown game from a known one without results, which gets an empty list. The 404 is
    // explicit because a `Refusal` otherwise has status 200.
    if (!ctx.games.find(gameId)) throw new Refusal('Unknown game', 404);
    return jsonReply(c, {
      data: ctx.games.resultsOf(gameId).map((result) => resultRecord(ctx, result, time)),
    });
  });

  app.post('/api/v1/user/biddings', access.requirePlayer, async (c) => {
    const body = await jsonBody(c);
    // The player comes from the session and never from the body. `total` is in paise until
    // `rupeesOf` converts it for the reply.
    const { count, total } = await betting.place(c.get('player').id, body);
    return c.json({
      successMsg: `Bids placed: ${count} for ₹${rupeesOf(total)} in all. Good luck!`,
      data: { count, total: rupeesOf(total) },
    });
  });

  app.get('/api/v1/user/biddings', access.requirePlayer, (c) => {
    const gameId = identifier(c.req.query('game'), 'The game');
    const game = ctx.games.find(gameId);
    if (!game) throw new Refusal('Unknown game', 404);
    const isWins = c.req.query('status') === 'win';
    const rows = betting.bidsOf(c.get('player').id, gameId, isWins);
    // Built once and shared, as all the rows belong to this game.
    const record = gameRecord(ctx, game, ctx.serviceNow());
    // `amount` is overridden after the spread, so its order matters: a stake of 10 that won 900
    // goes out with `amount` 900 and `bid_amount` 10.
    const data = rows.map((row) => {
      const bid = bidRecord(ctx, row, record);
      // The win list shows what was won; the stake stays beside it.
      return isWins ? { ...bid, amount: bid.win_amount, bid_amount: bid.amount } : bid;
    });
    return jsonReply(c, { data });
  });
}

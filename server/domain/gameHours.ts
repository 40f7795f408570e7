import type { GameRow } from '../db/games';
import type { Context } from './context';

/**
 * A game takes bids between its opening and closing minute of a day that has no result yet and
 * is not being settled.
 */
export async function isGameOpen(
  ctx: Context,
  game: GameRow,
  time = ctx.serviceNow(),
): Promise<boolean> {
  const minute = time.minuteOfDay;
  if (minute < game.open_minute || minute >= game.close_minute) return false;
  return (
    (await ctx.games.resultOn(game.id, time.day)) === undefined &&
    (await ctx.settlements.find(game.id, time.day)) === undefined
  );
}

/*
 * Shapes game, result and bid rows into plain records for display, turning stored minutes into
 * times of day and amounts into rupees. A result's record looks up its game and nests that game's
 * record, built for the same service time. A bid's record takes its game record ready-made from
 * the caller and so needs no query.
 */
import type { BidKind, BidRow } from '../db/bids';
import type { GameRow, ResultRow } from '../db/games';
import { displayDay, displayTimeOfDay, type ServiceTime } from './clock';
import type { Context } from './context';
import { isGameOpen } from './gameHours';
import { rupeesOf } from './validate';

/**
 * The Record type makes the compiler demand an entry for each bid kind. The kind "bar" is shown as
 * "Bahar".
 */
const GAME_TYPES: Record<BidKind, { id: number; name: string }> = {
  normal: { id: 1, name: 'Jodi' },
  andar: { id: 2, name: 'Andar' },
  bar: { id: 3, name: 'Bahar' },
};

/** Results and two-digit bids are shown with two digits: 100 and 0 both read "00". */
export const twoDigits = (number: number) => String(number % 100).padStart(2, '0');

export async function gameRecord(
  ctx: Context,
  game: GameRow,
  time: ServiceTime,
): Promise<Record<string, unknown>> {
  return {
    id: game.id,
    name: game.name,
    gamename: { id: game.id, name: game.name },
    status: (await isGameOpen(ctx, game, time)) ? 1 : 0,
    start_time: displayTimeOfDay(game.open_minute),
    end_time: displayTimeOfDay(game.close_minute),
    result_time: displayTimeOfDay(game.result_minute),
  };
}

/**
 * A result whose game is not found is still returned, with null as its game.
 */
export async function resultRecord(
  ctx: Context,
  result: ResultRow,
  time: ServiceTime,
): Promise<Record<string, unknown>> {
  const game = await ctx.games.find(result.game_id);
  return {
    id: result.id,
    result: twoDigits(result.number),
    date: displayDay(result.day),
    game: game ? await gameRecord(ctx, game, time) : null,
  };
}

/**
 * Only "normal" bids are padded: a normal 5 reads "05", while an andar or bar 5 stays "5".
 */
export function bidRecord(
  ctx: Context,
  bid: BidRow,
  game: Record<string, unknown>,
): Record<string, unknown> {
  const type = GAME_TYPES[bid.kind];
  return {
    id: bid.id,
    created_at: ctx.serviceTime(bid.created_at).displayDateTime,
    game,
    gametype: type,
    fk_game_type_id: type.id,
    number: bid.kind === 'normal' ? twoDigits(bid.number) : String(bid.number),
    amount: rupeesOf(bid.amount),
    status: bid.status,
    win_amount: rupeesOf(bid.payout),
  };
}

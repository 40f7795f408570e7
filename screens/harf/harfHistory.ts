import { isRecord, recordsOf, type Reply, textOf } from '@/core/reply';

/** Shown where a draw has no result yet. */
export const NO_RESULT = '--';

export type HarfBetRow = { time: string; amount: string; digit: string };
export type HarfDrawBlock = { label: string; drawn: string; bets: HarfBetRow[] };

export type HarfHistory =
  { kind: 'refused'; message: string } | { kind: 'draws'; draws: HarfDrawBlock[] };

/**
 * A result that is no record, such as the empty text of an undrawn draw, and a record whose digit
 * reads as empty both show NO_RESULT.
 */
function drawnText(result: unknown): string {
  const digit = isRecord(result) ? textOf(result.fk_number_id) : '';
  return digit === '' ? NO_RESULT : digit;
}

/** The blocks of the history in the reply's order, or the server's refusal. */
export function harfHistoryOf(reply: Reply): HarfHistory {
  if (reply.error) return { kind: 'refused', message: textOf(reply.errorMsg) };
  // A reply without a list of draws gives an empty history, not a refusal.
  const draws = (recordsOf(reply.data) ?? []).map((draw) => ({
    label: textOf(draw.start),
    drawn: drawnText(draw.result),
    bets: (recordsOf(draw.bidding) ?? []).map((bet) => ({
      time: textOf(bet.bidding_time),
      amount: textOf(bet.amount),
      digit: textOf(bet.fk_number_id),
    })),
  }));
  return { kind: 'draws', draws };
}

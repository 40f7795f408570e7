import { dropMarksOnce, wholeNumberOf } from '@/core/amount';

import type { BidSubmission, CrossingBid } from './bids';

export type CrossingRow = { number: number; amount: string };

/** Every digit once; ten by ten keeps the list within a hundred rows, whatever is pasted. */
export const CROSSING_BOX_MAX_LENGTH = 10;

/**
 * What a digit box takes: one minus sign, full stop, comma and blank are dropped; what is left must
 * be digits alone (or nothing), else the box keeps its text. A longer paste keeps its first digits.
 */
export function crossingBoxText(previous: string, typed: string): string {
  const stripped = dropMarksOnce(typed);
  return /^\d*$/.test(stripped) ? stripped.slice(0, CROSSING_BOX_MAX_LENGTH) : previous;
}

/** Every digit of the first set against every digit of the second, in order, repeats included. */
export function crossRows(
  first: string,
  second: string,
  amount: string,
  isJodiCut: boolean,
): CrossingRow[] {
  const rows: CrossingRow[] = [];
  for (const a of first) {
    for (const b of second) {
      if (a === '0' && b === '0') rows.push({ number: 100, amount });
      else if (!(isJodiCut && a === b)) rows.push({ number: Number(a + b), amount });
    }
  }
  return rows;
}

export function crossingTotal(rowCount: number, amount: string): number {
  return rowCount * wholeNumberOf(amount);
}

export function withoutRow(rows: readonly CrossingRow[], index: number): CrossingRow[] {
  return rows.filter((_, rowIndex) => rowIndex !== index);
}

/** The crossed numbers are not sent: the server makes them again from the boxes as they stand. */
export function crossingSubmission(
  crossing: CrossingBid,
  total: number,
  gameId: unknown,
): BidSubmission {
  return { double: [], andar: [], bahar: [], crossing, total, fk_game_id: gameId };
}

/*
 * Turns one typed entry and one amount into Open Game bids. openGameBids sorts the entry by length
 * into one of three lists, or sets an error, and fills `shown` alongside for the screen.
 * shownBidText writes one shown bid, and openGameSubmission passes on the lists and total without
 * the error, so a caller has to look at `error` itself.
 */
import { wholeNumberOf } from '@/core/amount';

import type { BidItem, BidSubmission } from './bids';

export const HUNDRED_ERROR =
  'Please Enter Valid number. But if you want to put 100 numbers then put 00';
export const ODD_LENGTH_ERROR = 'Please enter the even number';

export type ShownBid = { label: string; amount: string; type: BidItem['type'] };

/**
 * When `error` is set, the lists are empty and the total is 0.
 */
export type OpenGameBids = {
  error: string;
  shown: ShownBid[];
  double: BidItem[];
  andar: BidItem[];
  bahar: BidItem[];
  total: number;
};

/** A pair "00" is the number 100; every other number is sent as the typed text. */
function pairNumber(pair: string): number | string {
  return pair === '00' ? 100 : pair;
}

function pairsOf(entry: string): string[] {
  // Needs an even length: '1234' gives 2 slices, '12' and '34', but an odd last digit would be
  // dropped silently.
  return Array.from({ length: entry.length / 2 }, (_, index) =>
    entry.slice(index * 2, index * 2 + 2),
  );
}

/** What the one entry bids on, each bid at the typed amount; the length of the entry decides. */
export function openGameBids(entry: string, amount: string): OpenGameBids {
  const bids: OpenGameBids = { error: '', shown: [], double: [], andar: [], bahar: [], total: 0 };
  const length = entry.length;
  if (length === 1) {
    bids.andar.push({ number: entry, amount, type: 'andar' });
    bids.shown.push({ label: entry, amount, type: 'andar' });
  } else if (length === 3 && entry === '100') {
    // Must come before the general three-digit branch, which would take '100' as a bar bid shown
    // as 0.
    bids.error = HUNDRED_ERROR;
  } else if (length === 3) {
    bids.bahar.push({ number: entry, amount, type: 'bar' });
    bids.shown.push({ label: entry.slice(-1), amount, type: 'bar' });
  } else if (length > 0 && length % 2 === 0) {
    for (const pair of pairsOf(entry)) {
      bids.double.push({ number: pairNumber(pair), amount, type: 'normal' });
      bids.shown.push({ label: pair, amount, type: 'normal' });
    }
  } else if (length > 0) {
    bids.error = ODD_LENGTH_ERROR;
  }
  // `shown` gets exactly one entry per bid sent, so its length is the bid count: '123456' at 10
  // gives 3 x 10 = 30.
  bids.total = wholeNumberOf(amount) * bids.shown.length;
  return bids;
}

const MARKS: Record<BidItem['type'], string> = { andar: ' (A)', bar: ' (B)', normal: '' };

export function shownBidText(bid: ShownBid): string {
  return bid.label + MARKS[bid.type];
}

export function openGameSubmission(bids: OpenGameBids, gameId: unknown): BidSubmission {
  return {
    double: bids.double,
    andar: bids.andar,
    bahar: bids.bahar,
    total: bids.total,
    fk_game_id: gameId,
  };
}

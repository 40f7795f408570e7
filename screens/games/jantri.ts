import { wholeNumberOf } from '@/core/amount';

import type { BidItem, BidSubmission, BidType } from './bids';

export type JantriKind = 'double' | 'andar' | 'bahar';

export type JantriCell = { kind: JantriKind; number: number; label: string };

export const TABLE_BOX_MAX_LENGTH = 4;

const TYPE_OF: Record<JantriKind, BidType> = { double: 'normal', andar: 'andar', bahar: 'bar' };

/** 01 to 99, then 00, which stands for the number 100. */
export const TABLE_CELLS: readonly JantriCell[] = Array.from({ length: 100 }, (_, index) => {
  const number = index + 1;
  return { kind: 'double', number, label: number === 100 ? '00' : String(number).padStart(2, '0') };
});

const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];

export const ANDAR_CELLS: readonly JantriCell[] = DIGITS.map((digit) => ({
  kind: 'andar',
  number: digit,
  label: String(digit),
}));

export const BAHAR_CELLS: readonly JantriCell[] = DIGITS.map((digit) => ({
  kind: 'bahar',
  number: digit,
  label: String(digit),
}));

/** Lists indexed by number or digit; a place stays filled once its box was touched. */
const SPOKEN_KIND: Record<JantriKind, string> = { double: '', andar: 'Andar ', bahar: 'Bahar ' };

/** What a screen reader says for a box, e.g. "Amount on 37" or "Amount on Andar 4". */
export function cellAccessibilityLabel(cell: JantriCell): string {
  return `Amount on ${SPOKEN_KIND[cell.kind]}${cell.label}`;
}

export type JantriLists = Record<JantriKind, (BidItem | undefined)[]>;

export function emptyLists(): JantriLists {
  return { double: [], andar: [], bahar: [] };
}

/** JSON has no holes: every empty place up to the highest filled one is sent as null. */
function withNulls(list: readonly (BidItem | undefined)[]): (BidItem | null)[] {
  return Array.from(list, (item) => item ?? null);
}

export function jantriSubmission(
  lists: JantriLists,
  total: number,
  gameId: unknown,
): BidSubmission {
  return {
    double: withNulls(lists.double),
    andar: withNulls(lists.andar),
    bahar: withNulls(lists.bahar),
    crossing: {},
    total,
    fk_game_id: gameId,
  };
}

/**
 * The sheet's amounts outside React: a keystroke updates one place and the running sum, and only
 * the total's subscribers hear of it, so the hundred-odd boxes never re-render.
 */
export function createJantriStore() {
  const lists = emptyLists();
  let sum = 0;
  let total = 0;
  const listeners = new Set<() => void>();

  const setTotal = (value: number) => {
    if (value === total) return;
    total = value;
    listeners.forEach((listener) => listener());
  };

  return {
    setAmount(cell: JantriCell, amount: string) {
      const list = lists[cell.kind];
      sum += wholeNumberOf(amount) - wholeNumberOf(list[cell.number]?.amount ?? '');
      list[cell.number] = { number: cell.number, amount, type: TYPE_OF[cell.kind] };
      setTotal(sum);
    },
    getTotal: () => total,
    /** After an accepted submission the total reads 0 until the next keystroke brings the sum back. */
    clearTotal: () => setTotal(0),
    submission: (gameId: unknown) => jantriSubmission(lists, total, gameId),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type JantriStore = ReturnType<typeof createJantriStore>;

import { decimalOf, dropMarksOnce } from '@/core/amount';

/** One digit's entry on the pad: the cleaned text typed for it. */
export type AmountEntry = { amount: string; number: number };
/** Indexed by digit; untouched digits below the highest touched one are null. */
export type AmountPad = (AmountEntry | null)[];

/** The empty text counts as a number, so a field can be emptied. */
export function readsAsNumber(text: string): boolean {
  return text === '' || Number.isFinite(Number(text));
}

/** The pad after typing into digit's field, or null when the cleaned text is no number. */
export function typeAmount(pad: AmountPad, digit: number, typed: string): AmountPad | null {
  const amount = dropMarksOnce(typed);
  if (!readsAsNumber(amount)) return null;
  const next: AmountPad = Array.from(
    { length: Math.max(pad.length, digit + 1) },
    (_, index) => pad[index] ?? null,
  );
  next[digit] = { amount, number: digit };
  return next;
}

/** The decimal sum of the amounts; an amount that gives no number counts nothing. */
export function totalOf(pad: AmountPad): number {
  return pad.reduce((sum, entry) => sum + (entry === null ? 0 : decimalOf(entry.amount)), 0);
}

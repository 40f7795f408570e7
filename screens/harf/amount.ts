/** One digit's entry on the pad: the cleaned text typed for it. */
export type AmountEntry = { amount: string; number: number };
/** Indexed by digit; untouched digits below the highest touched one are null. */
export type AmountPad = (AmountEntry | null)[];

const STRIPPED_ONCE = ['-', '.', ',', ' '] as const;

/** Removes the first "-", ".", "," and blank, each at most once: "1,000" → "1000", "1.2.3" → "12.3". */
export function cleanAmount(typed: string): string {
  return STRIPPED_ONCE.reduce((text, mark) => text.replace(mark, ''), typed);
}

/** The empty text counts as a number, so a field can be emptied. */
export function readsAsNumber(text: string): boolean {
  return text === '' || Number.isFinite(Number(text));
}

/** The pad after typing into digit's field, or null when the cleaned text is no number. */
export function typeAmount(pad: AmountPad, digit: number, typed: string): AmountPad | null {
  const amount = cleanAmount(typed);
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
  return pad.reduce((sum, entry) => {
    const value = entry === null ? Number.NaN : Number.parseFloat(entry.amount);
    return Number.isFinite(value) ? sum + value : sum;
  }, 0);
}

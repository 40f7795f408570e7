/*
 * Typed amounts. The three readers differ on purpose, each matching what its screens have always
 * counted, so a total on screen and the server's never disagree:
 *
 *   typed    wholeNumberOf  leadingAmount  decimalOf
 *   "12.9"   12             12.9           12.9
 *   ".5"     0              NaN            0.5
 *   "1e3"    1              1              1000
 *   "abc"    0              NaN            0
 *
 * wholeNumberOf counts bid sheets (whole rupees), leadingAmount checks wallet minimums (NaN never
 * reaches one), decimalOf sums the Harf pad.
 */

const MARKS_DROPPED_ONCE = ['-', '.', ',', ' '] as const;

/** Drops the first "-", ".", "," and blank, each at most once: "1,000" → "1000", "1.2.3" → "12.3". */
export function dropMarksOnce(typed: string): string {
  return MARKS_DROPPED_ONCE.reduce((text, mark) => text.replace(mark, ''), typed);
}

/** The integer formed by the text's leading digits; 0 when it starts with anything else. */
export function wholeNumberOf(text: string): number {
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : 0;
}

/** The amount as a number read from its leading digits; NaN when it has none. */
export function leadingAmount(text: string): number {
  const match = /^\d+(\.\d+)?/.exec(text);
  return match ? Number(match[0]) : Number.NaN;
}

/** Whether the amount reaches the minimum; an amount without leading digits never does. */
export function reaches(text: string, minimum: number): boolean {
  return leadingAmount(text) >= minimum;
}

/** The decimal the text starts with, exponent and leading point included; 0 when none is finite. */
export function decimalOf(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

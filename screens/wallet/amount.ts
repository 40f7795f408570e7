/** The amount as a number read from its leading digits; NaN when it has none. */
export function leadingAmount(text: string): number {
  const match = /^\d+(\.\d+)?/.exec(text);
  return match ? Number(match[0]) : Number.NaN;
}

/** Whether the amount reaches the minimum; an amount without leading digits never does. */
export function reaches(text: string, minimum: number): boolean {
  return leadingAmount(text) >= minimum;
}

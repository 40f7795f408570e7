import { loadavg } from 'node:os';

/** Figures of interleaved rounds: each side's median and range, and the ratio of the medians. */
export type Spread = { median: number; min: number; max: number; count: number };

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] ?? NaN)
      : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
  return { median, min: sorted[0] ?? NaN, max: sorted.at(-1) ?? NaN, count: sorted.length };
}

export type Unit = (value: number) => string;
export const ms: Unit = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
export const bytes: Unit = (value) => `${Math.round(value).toLocaleString('en')} B`;
export const percent: Unit = (value) => `${(value * 100).toFixed(1)} %`;
export const perSecond: Unit = (value) => `${value.toFixed(1)}/s`;

const shown = (spread: Spread, unit: Unit) =>
  spread.count > 1
    ? `${unit(spread.median)} (${unit(spread.min)}–${unit(spread.max)})`
    : unit(spread.median);

/** One line: ours against its baseline, with the ratio of the medians and the aim. */
export function compareLine(
  title: string,
  ours: readonly number[],
  baseline: readonly number[],
  unit: Unit,
  aim: string,
): string {
  const mine = spreadOf(ours);
  const theirs = spreadOf(baseline);
  const ratio = mine.median / theirs.median;
  return `  ${title}: ${shown(mine, unit)} vs baseline ${shown(theirs, unit)}, ratio ${ratio.toFixed(2)} (${aim})`;
}

/** The ratio within each round, where both sides met the same load on the machine. */
export function perRoundLine(ours: readonly number[], baseline: readonly number[]): string {
  const { median, min, max } = spreadOf(
    ours.map((value, round) => value / (baseline[round] ?? NaN)),
  );
  return `    ratio within a round: ${median.toFixed(2)} (${min.toFixed(2)}–${max.toFixed(2)})`;
}

export const loadLine = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')}`;

export function valueLine(title: string, values: readonly number[], unit: Unit, aim: string) {
  return `  ${title}: ${shown(spreadOf(values), unit)} (${aim})`;
}

/** Runs the sides of each round in turn, swapping their order every round. */
export async function interleave<Side extends string>(
  rounds: number,
  sides: readonly Side[],
  run: (side: Side, round: number) => Promise<void>,
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? sides : [...sides].reverse();
    for (const side of order) await run(side, round);
  }
}

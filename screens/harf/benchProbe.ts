/** What the speed bench reads from the page; counted only in a build made for the bench. */
export type HarfProbe = { screen: number; pad: number; ticks: number };

const isBenchBuild = process.env.EXPO_PUBLIC_BENCH === '1';

function probe(): HarfProbe {
  const host = globalThis as { __harfRenders?: HarfProbe };
  host.__harfRenders ??= { screen: 0, pad: 0, ticks: 0 };
  return host.__harfRenders;
}

export const countForBench: (part: keyof HarfProbe) => void = isBenchBuild
  ? (part) => {
      probe()[part] += 1;
    }
  : () => undefined;

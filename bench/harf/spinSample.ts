import type { Page } from 'playwright-core';

export type SpinSample = {
  seconds: number;
  wheelTicks: number;
  bareTicks: number;
  screenRenders: number | null;
  padRenders: number | null;
};

type Probe = { screen: number; pad: number; ticks: number };

/**
 * Counts, over the same window of the same page, the wheel's ticks and those of a bare
 * `setInterval(…, 1)` loop, with the renders of the screen and its pad.
 */
export async function sampleSpin(page: Page, windowMs: number): Promise<SpinSample> {
  // Passed as text: the TypeScript runner would otherwise wrap named helpers in code the page lacks.
  const counts: { bare: number; before: Probe | null; after: Probe | null } = await page.evaluate(`
    (async () => {
      const read = () => (window.__harfRenders ? { ...window.__harfRenders } : null);
      const before = read();
      let bare = 0;
      const loop = setInterval(() => { bare += 1; }, 1);
      await new Promise((done) => setTimeout(done, ${windowMs}));
      clearInterval(loop);
      return { bare, before, after: read() };
    })()
  `);
  const { before, after } = counts;
  const change = (part: keyof Probe) => (before && after ? after[part] - before[part] : null);
  return {
    seconds: windowMs / 1000,
    wheelTicks: change('ticks') ?? 0,
    bareTicks: counts.bare,
    screenRenders: change('screen'),
    padRenders: change('pad'),
  };
}

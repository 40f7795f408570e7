import type { Browser } from 'playwright-core';

import { newPhonePage } from '../e2e/harness';
import { runBesideBlankApp } from './blankApp';
import { compareLine, interleave, loadLine, ms, perRoundLine } from './figures';
import { serveIsolated } from './isolatedServer';
import { markShownAt, watchMark } from './pageMarks';

// Other work on the machine moves single loads by a fifth: enough rounds for a steady median.
const ROUNDS = 15;
const THROTTLE_RATES = [1, 4];
/** The app's splash screen stands this long before the login screen by design. */
const SPLASH_MS = 1000;

export type Side = 'blank' | 'ours';
export const FIRST_SCREEN_TEXT: Record<Side, string> = {
  blank: 'Blank screen',
  ours: 'Login Account',
};

type Load = { firstPaint: number; firstScreen: number };

/** A fresh page (empty cache) at the given CPU slow-down, to the first paint and the first screen. */
async function coldLoad(browser: Browser, url: string, side: Side, rate: number): Promise<Load> {
  const page = await newPhonePage(browser);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  await page.route('**/api/v1/**', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{}' }),
  );
  await page.addInitScript(watchMark, { text: FIRST_SCREEN_TEXT[side] });
  await page.goto(url);
  const shownAt = await markShownAt(page);
  // Paint entries arrive a frame after the paint: wait for the first one. Passed as text, since
  // the TypeScript runner would wrap the named callback in a helper that the page lacks.
  const firstPaint: number = await page.evaluate(`new Promise((done) => {
    new PerformanceObserver((list) => {
      const [first] = list.getEntries();
      if (first) done(first.startTime);
    }).observe({ type: 'paint', buffered: true });
  })`);
  const load: Load = { firstPaint, firstScreen: shownAt };
  await page.context().close();
  return side === 'ours' ? { ...load, firstScreen: load.firstScreen - SPLASH_MS } : load;
}

/** First paint and first screen of our app against the blank app, in interleaved rounds. */
export async function benchColdLoad(browser: Browser, distDir: string, blankDir: string) {
  const sites = { ours: await serveIsolated(distDir), blank: await serveIsolated(blankDir) };
  try {
    console.log(
      `Cold load against the blank app (fresh page each time, ${ROUNDS} interleaved rounds; ${loadLine()})`,
    );
    for (const rate of THROTTLE_RATES) {
      const loads: Record<Side, Load[]> = { ours: [], blank: [] };
      await interleave(ROUNDS, ['blank', 'ours'] as const, async (side) => {
        loads[side].push(await coldLoad(browser, sites[side].url, side, rate));
      });
      const figures = (side: Side, part: keyof Load) => loads[side].map((load) => load[part]);
      const cpu = rate === 1 ? 'full CPU' : `${rate}× CPU throttling`;
      console.log(
        compareLine(
          `first paint, ${cpu}`,
          figures('ours', 'firstPaint'),
          figures('blank', 'firstPaint'),
          ms,
          'aim: at most 1.10',
        ),
      );
      console.log(perRoundLine(figures('ours', 'firstPaint'), figures('blank', 'firstPaint')));
      console.log(
        compareLine(
          `login heading (less the ${SPLASH_MS} ms splash) vs blank screen, ${cpu}`,
          figures('ours', 'firstScreen'),
          figures('blank', 'firstScreen'),
          ms,
          'aim: at most 1.15',
        ),
      );
      console.log(perRoundLine(figures('ours', 'firstScreen'), figures('blank', 'firstScreen')));
    }
    console.log(`  (${loadLine()})`);
  } finally {
    await sites.ours.close();
    await sites.blank.close();
  }
}

// This part alone: `node --import tsx bench/coldLoad.ts [dist folder]`, the blank app built anew.
if (require.main === module) void runBesideBlankApp(benchColdLoad);

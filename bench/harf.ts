import { rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { DIST_DIR, newPhonePage, serveStatic, startBrowser } from '../e2e/harness';
import { exportBenchBuild, hasRenderProbe } from './harf/benchBuild';
import { type DrawPlan, serveFakeHarf } from './harf/fakeHarfServer';
import { sampleSpin, type SpinSample } from './harf/spinSample';

const SAMPLE_MS = 5000;
const WAITING_TEXT = 'I hope you are the winner please wait';

async function openHarf(browser: Browser, siteUrl: string, plan: DrawPlan): Promise<Page> {
  const page = await newPhonePage(browser);
  await serveFakeHarf(page, plan);
  await page.goto(siteUrl);
  await page.getByRole('tab', { name: 'Play Harf' }).filter({ visible: true }).click();
  await page.getByTestId('harf-wheel').waitFor();
  return page;
}

/** 58 s before the draw: the wheel spins fast for the whole sample; the pad is closed. */
async function fastSpin(browser: Browser, siteUrl: string): Promise<SpinSample> {
  const page = await openHarf(browser, siteUrl, { drawInMs: 58_000, hasNextDraw: true });
  await page.getByText(WAITING_TEXT).waitFor();
  const sample = await sampleSpin(page, SAMPLE_MS);
  await page.context().close();
  return sample;
}

/**
 * Past a draw with no next draw time: the countdown rests at 0, the pad is open again and the
 * wheel turns slowly, landing once a turn.
 */
async function spinBesidePad(browser: Browser, siteUrl: string): Promise<SpinSample> {
  const page = await openHarf(browser, siteUrl, { drawInMs: 1500, hasNextDraw: false });
  await page.getByTestId('harf-disc').waitFor();
  await page.getByTestId('harf-amount-0').waitFor();
  const sample = await sampleSpin(page, SAMPLE_MS);
  await page.context().close();
  return sample;
}

const perSecond = (count: number | null, seconds: number) =>
  count === null ? 'not counted' : `${(count / seconds).toFixed(1)}/s`;

function printSample(title: string, sample: SpinSample, renderNote: string): void {
  const ratio = sample.bareTicks === 0 ? 0 : sample.wheelTicks / sample.bareTicks;
  console.log(`  ${title}, ${sample.seconds} s:`);
  console.log(
    `    wheel ticks ${perSecond(sample.wheelTicks, sample.seconds)}, bare setInterval(…, 1) ` +
      `${perSecond(sample.bareTicks, sample.seconds)}, ratio ${ratio.toFixed(2)} (aim: at least 0.9)`,
  );
  console.log(
    `    renders: play screen ${perSecond(sample.screenRenders, sample.seconds)}, ` +
      `digit pad ${perSecond(sample.padRenders, sample.seconds)} (${renderNote})`,
  );
}

/** The wheel's tick rate against a bare 1 ms timer, and what the ticks cost in renders. */
export async function benchHarf(browser: Browser, distDir: string): Promise<void> {
  // The render counters are compiled in only for the bench, so a plain export gets a bench twin.
  const isOwnBuild = !hasRenderProbe(distDir);
  const benchDir = isOwnBuild ? exportBenchBuild() : distDir;
  const site = await serveStatic(benchDir);
  try {
    const fast = await fastSpin(browser, site.url);
    const slow = await spinBesidePad(browser, site.url);
    console.log('Harf wheel ticker (headless Chromium, fake replies)');
    printSample('fast spin, pad closed', fast, 'aim: screen once a second for the countdown');
    printSample('slow spin at the draw, pad open', slow, 'aim: screen only at landings, pad 0');
  } finally {
    await site.close();
    if (isOwnBuild) rmSync(benchDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void (async () => {
    const browser = await startBrowser();
    try {
      await benchHarf(browser, process.argv[2] ?? DIST_DIR);
    } finally {
      await browser.close();
    }
  })();
}

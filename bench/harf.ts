import { rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { newPhonePage, startBrowser } from '../e2e/harness';
import { type BusyShare, busyShare } from './busyShare';
import { compareLine, interleave, percent, perSecond, spreadOf, valueLine } from './figures';
import { exportBenchBuild, hasRenderProbe } from './harf/benchBuild';
import { type DrawPlan, serveFakeHarf } from './harf/fakeHarfServer';
import { type FrameTrace, MAIN_THREAD_PARTS, traceFrameWork } from './harf/frameTrace';
import { sampleSpin } from './harf/spinSample';
import { serveIsolated } from './isolatedServer';

const SAMPLE_MS = 5000;
const TRACE_MS = 2000;
const ROUNDS = 5;
const SETTLE_MS = 2500;
const WAITING_TEXT = 'I hope you are the winner please wait';
/** The draw's window of the request count: this long before the draw and after it. */
const AROUND_DRAW_MS = 5000;
const DECLARED_AFTER_DRAW_MS = 3000;

/** The baseline: as fast a timer as the page gets, moving one transform per frame. */
const BARE_TICKER_PAGE =
  '<!doctype html><div id="wheel" style="width:200px;height:200px;background:#888"></div>' +
  '<script>let angle = 0; setInterval(() => { angle += 1; }, 1);' +
  'const frame = () => { wheel.style.transform = `rotate(${-angle}deg)`; requestAnimationFrame(frame); };' +
  'requestAnimationFrame(frame);</script>';

async function openHarf(browser: Browser, siteUrl: string, plan: DrawPlan) {
  const page = await newPhonePage(browser);
  const log = await serveFakeHarf(page, plan);
  await page.goto(siteUrl);
  await page.getByRole('tab', { name: 'Play Harf' }).filter({ visible: true }).click();
  await page.getByTestId('harf-wheel').waitFor();
  return { page, log };
}

/**
 * The tab's slide (animated by script on the web) and the screens fetched while the page is idle
 * take the first second or two after the tap: they belong to the tab switch, not to the spin.
 */
const settle = (page: Page) => page.waitForTimeout(SETTLE_MS);

/** 58 s before the draw: the wheel spins fast for the whole sample; the pad is closed. */
async function openFastSpin(browser: Browser, siteUrl: string): Promise<Page> {
  const { page } = await openHarf(browser, siteUrl, { drawInMs: 58_000, hasNextDraw: true });
  await page.getByText(WAITING_TEXT).waitFor();
  await settle(page);
  return page;
}

/**
 * Past a draw with no next draw time: the countdown rests at 0, the pad is open again and the
 * wheel turns slowly, landing once a turn.
 */
async function openSlowSpin(browser: Browser, siteUrl: string): Promise<Page> {
  const { page } = await openHarf(browser, siteUrl, { drawInMs: 1500, hasNextDraw: false });
  await page.getByTestId('harf-disc').waitFor();
  await page.getByTestId('harf-amount-0').waitFor();
  await settle(page);
  return page;
}

async function openBareTicker(browser: Browser, siteUrl: string): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.goto(`${siteUrl}/bare-ticker`);
  await settle(page);
  return page;
}

/** Result requests per second in the ten seconds around a draw declared 3 s late. */
async function drawRequestRate(browser: Browser, siteUrl: string): Promise<number> {
  const plan = { drawInMs: 7000, hasNextDraw: false, declaredAfterMs: DECLARED_AFTER_DRAW_MS };
  const { page, log } = await openHarf(browser, siteUrl, plan);
  while (log.drawAt === null) await page.waitForTimeout(50);
  const drawAt = log.drawAt;
  await page.waitForTimeout(Math.max(0, drawAt + AROUND_DRAW_MS - Date.now()));
  await page.context().close();
  const inWindow = log.resultAsks.filter((at) => Math.abs(at - drawAt) <= AROUND_DRAW_MS);
  return inWindow.length / ((2 * AROUND_DRAW_MS) / 1000);
}

type Sides = 'fast' | 'slow' | 'bare' | 'draw';

/**
 * What the wheel costs the page: the main thread's busy share while it spins, against a page that
 * runs only a bare 1 ms timer and one transform per frame; and the draw's result requests.
 */
export async function benchHarf(browser: Browser, distDir: string): Promise<void> {
  const site = await serveIsolated(distDir, { '/bare-ticker': BARE_TICKER_PAGE });
  const busy: Record<Exclude<Sides, 'draw'>, BusyShare[]> = { fast: [], slow: [], bare: [] };
  const drawRates: number[] = [];
  const traces: Partial<Record<Exclude<Sides, 'draw'>, FrameTrace>> = {};
  let renders = '';
  try {
    await interleave(ROUNDS, ['fast', 'bare', 'slow', 'draw'] as const, async (side, round) => {
      if (side === 'draw') {
        drawRates.push(await drawRequestRate(browser, site.url));
        return;
      }
      const open = { fast: openFastSpin, slow: openSlowSpin, bare: openBareTicker }[side];
      const page = await open(browser, site.url);
      busy[side].push(await busyShare(page, SAMPLE_MS));
      if (round === 0) traces[side] = await traceFrameWork(browser, page, TRACE_MS);
      if (side === 'fast' && round === 0 && hasRenderProbe(distDir)) {
        const sample = await sampleSpin(page, SAMPLE_MS);
        const rate = (count: number | null) =>
          count === null ? 'not counted' : perSecond(count / sample.seconds);
        renders =
          `  renders in the fast spin: play screen ${rate(sample.screenRenders)}, digit pad ` +
          `${rate(sample.padRenders)}, wheel ticks ${rate(sample.wheelTicks)} ` +
          '(aim: screen once a second for the countdown, pad 0)';
      }
      await page.context().close();
    });
  } finally {
    await site.close();
  }
  console.log(`Harf wheel (headless Chromium, fake replies, ${ROUNDS} interleaved rounds)`);
  const aim = 'aim: at most 0.8× the bare ticker page';
  const shares = (side: keyof typeof busy, part: keyof BusyShare) =>
    busy[side].map((share) => share[part]);
  for (const [side, title] of [
    ['fast', 'fast spin'],
    ['slow', 'slow spin by the pad'],
  ] as const) {
    console.log(
      compareLine(
        `main thread busy, ${title}`,
        shares(side, 'busy'),
        shares('bare', 'busy'),
        percent,
        aim,
      ),
    );
  }
  // Where the busy time goes, as medians; what is not script, style or layout is frame work.
  for (const side of ['fast', 'slow', 'bare'] as const) {
    const median = (part: keyof BusyShare) => spreadOf(shares(side, part)).median;
    const frameWork = median('busy') - median('script') - median('style') - median('layout');
    console.log(
      `    ${side}: script ${percent(median('script'))}, style ${percent(median('style'))}, ` +
        `layout ${percent(median('layout'))}, paint, layers and the rest ${percent(frameWork)}`,
    );
  }
  console.log('  traced, in ms a second (one round; the trace adds a cost of its own):');
  for (const side of ['fast', 'slow', 'bare'] as const) {
    const trace = traces[side];
    if (!trace) continue;
    const parts = MAIN_THREAD_PARTS.map((part) => `${part} ${trace.main[part].toFixed(1)}`);
    console.log(
      `    ${side}: main thread ${parts.join(', ')}; off it: compositor thread ` +
        `${trace.compositorThread.toFixed(1)}, display compositor ${trace.displayCompositor.toFixed(1)}`,
    );
  }
  console.log(
    valueLine(
      `result requests around a draw declared ${DECLARED_AFTER_DRAW_MS / 1000} s late`,
      drawRates,
      perSecond,
      'aim: at most 2.3/s',
    ),
  );
  if (renders) console.log(renders);
}

/** The Harf bench on its own; without a folder it builds a twin of the app with render counters. */
if (require.main === module) {
  void (async () => {
    const given = process.argv[2];
    const distDir = given ?? exportBenchBuild();
    const browser = await startBrowser();
    try {
      await benchHarf(browser, distDir);
    } finally {
      await browser.close();
      if (given === undefined) rmSync(distDir, { recursive: true, force: true });
    }
  })();
}

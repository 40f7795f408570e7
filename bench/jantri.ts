import type { Browser, Page } from 'playwright-core';

import { DIST_DIR, newPhonePage, startBrowser } from '../e2e/harness';
import { BENCH_GAME_ROW, serveFakeApp } from './fakeApp';
import { compareLine, interleave, loadLine, ms, perRoundLine } from './figures';
import { serveIsolated } from './isolatedServer';
import { figuresOf, pressAndWait, samplesOf, watchTotal } from './jantri/keyToPaint';

// Fifteen: under the load of other work, medians of seven rounds moved by a fifth between runs.
const ROUNDS = 15;

const TABLE_LABELS = Array.from({ length: 100 }, (_, index) =>
  index === 99 ? '00' : String(index + 1).padStart(2, '0'),
);
const BOX_IDS = [
  ...TABLE_LABELS.map((label) => `jantri-${label}`),
  ...Array.from({ length: 10 }, (_, digit) => `andar-${digit}`),
  ...Array.from({ length: 10 }, (_, digit) => `bahar-${digit}`),
];

/** A sheet's box as the 390-wide phone draws it: a tenth of the width, plain, centred digits. */
const SHEET_BOX_STYLE =
  'display: block; box-sizing: border-box; appearance: none; width: 39px; height: 34px; ' +
  'margin: 0; padding: 0; border: 1px solid grey; text-align: center; font: 13px ' +
  '-apple-system, BlinkMacSystemFont, &quot;Segoe UI&quot;, Roboto, Helvetica, Arial, sans-serif';

/**
 * The baseline: one text box of the same kind, size and limit as a sheet's, whose number is
 * mirrored into a total, on a phone page.
 */
const LONE_BOX_PAGE =
  '<!doctype html><html lang="en">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<input id="box" inputmode="numeric" maxlength="4" dir="auto" style="${SHEET_BOX_STYLE}">` +
  '<p>&#8377; <span id="total">0</span>/-</p>' +
  '<script>box.addEventListener("input", () => ' +
  '{ total.textContent = String(parseInt(box.value, 10) || 0); });</script>';

/**
 * Both sides move the focus before every key, the sheet to the next box and the lone box to
 * itself, and let a frame pass, so that no work of the focus falls into the key's time.
 */
async function refocus(page: Page, selector: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.focus(selector);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

async function openFilledSheet(browser: Browser, siteUrl: string): Promise<Page> {
  const page = await newPhonePage(browser);
  await serveFakeApp(page, { isLoggedIn: true });
  await page.goto(siteUrl);
  await page.getByRole('tab', { name: 'Play Game' }).first().click();
  await page.getByText(BENCH_GAME_ROW).click();
  await page.getByRole('tab', { name: 'Jantari' }).first().click();
  await page.getByTestId('jantri-01').waitFor();
  for (const id of BOX_IDS) await page.getByTestId(id).fill('1');
  await watchTotal(page, '[data-testid="jantri-total"]');
  return page;
}

async function openLoneBox(browser: Browser, siteUrl: string): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.goto(`${siteUrl}/lone-box`);
  await watchTotal(page, '#total');
  return page;
}

type Side = 'sheet' | 'lone';

/** The key of each side, `index` counting from 0: the sheet's goes to its next box. */
const pressKey: Record<Side, (page: Page, index: number) => Promise<void>> = {
  async sheet(page, index) {
    await refocus(page, `[data-testid="${BOX_IDS[index]}"]`);
    await pressAndWait(page, '2', index + 1);
  },
  async lone(page, index) {
    // Each key takes the box from "1" to "12", as on the filled sheet.
    await page.evaluate(() => ((document.getElementById('box') as HTMLInputElement).value = '1'));
    await refocus(page, '#box');
    await pressAndWait(page, '2', index + 1);
  },
};

/**
 * One round: both pages open side by side and take their keys in turn, so that the two keys of
 * each pair meet the same load on the machine. Gives each side's median.
 */
async function timeRound(browser: Browser, siteUrl: string): Promise<Record<Side, number>> {
  const pages: Record<Side, Page> = {
    sheet: await openFilledSheet(browser, siteUrl),
    lone: await openLoneBox(browser, siteUrl),
  };
  await interleave(BOX_IDS.length, ['sheet', 'lone'] as const, (side, index) =>
    pressKey[side](pages[side], index),
  );
  const median = async (side: Side) => figuresOf(await samplesOf(pages[side])).median;
  const medians = { sheet: await median('sheet'), lone: await median('lone') };
  await Promise.all([pages.sheet.context().close(), pages.lone.context().close()]);
  return medians;
}

/** Key to updated total on a filled Jantri sheet, against a lone text box, keys taken in turn. */
export async function benchJantri(browser: Browser, distDir: string): Promise<void> {
  const site = await serveIsolated(distDir, { '/lone-box': LONE_BOX_PAGE });
  const medians: Record<Side, number[]> = { sheet: [], lone: [] };
  const loadAtStart = loadLine();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const { sheet, lone } = await timeRound(browser, site.url);
      medians.sheet.push(sheet);
      medians.lone.push(lone);
    }
  } finally {
    await site.close();
  }
  console.log(
    `Jantri sheet, key to updated total (headless Chromium, cross-origin isolated, ` +
      `${ROUNDS} rounds of ${BOX_IDS.length} keys on each side in turn, median of each round; ` +
      `${loadAtStart})`,
  );
  console.log(
    compareLine(
      'filled sheet vs lone text box',
      medians.sheet,
      medians.lone,
      ms,
      'aim: at most 1.20',
    ),
  );
  console.log(perRoundLine(medians.sheet, medians.lone));
  console.log(`  (${loadLine()})`);
}

if (require.main === module) {
  void (async () => {
    const browser = await startBrowser();
    try {
      await benchJantri(browser, process.argv[2] ?? DIST_DIR);
    } finally {
      await browser.close();
    }
  })();
}

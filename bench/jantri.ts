import type { Browser, Page } from 'playwright-core';

import { DIST_DIR, newPhonePage, serveStatic, startBrowser } from '../e2e/harness';
import { type Figures, figuresOf, pressAndWait, samplesOf, watchTotal } from './jantri/keyToPaint';

const GAME = {
  id: 1,
  gamename: { name: 'Bench Game' },
  status: 1,
  start_time: '00:00',
  end_time: '23:59',
  result_time: '23:59',
};
const PLAYER = { id: 1, name: 'Bench', mobile: '9000000000', referral_code: 'B1', avatar: '' };

const REPLIES: Record<string, object> = {
  '/user/wallet': { balance: 100000 },
  '/get/games': { data: [GAME] },
};

const TABLE_LABELS = Array.from({ length: 100 }, (_, index) =>
  index === 99 ? '00' : String(index + 1).padStart(2, '0'),
);
const BOX_IDS = [
  ...TABLE_LABELS.map((label) => `jantri-${label}`),
  ...Array.from({ length: 10 }, (_, digit) => `andar-${digit}`),
  ...Array.from({ length: 10 }, (_, digit) => `bahar-${digit}`),
];

const LONE_BOX_PAGE = `data:text/html,${encodeURIComponent(
  '<!doctype html><input id="box" inputmode="numeric"><p>&#8377; <span id="total">0</span>/-</p>' +
    '<script>box.addEventListener("input", () => ' +
    '{ total.textContent = String(parseInt(box.value, 10) || 0); });</script>',
)}`;

async function openFilledSheet(browser: Browser, siteUrl: string): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.addInitScript((player) => {
    localStorage.setItem('token', 'bench');
    localStorage.setItem('user', JSON.stringify(player));
  }, PLAYER);
  await page.route('**/api/v1/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace('/api/v1', '');
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(REPLIES[path] ?? {}),
    });
  });
  await page.goto(siteUrl);
  await page.getByRole('tab', { name: 'Play Game' }).first().click();
  await page.getByText('Bench Game (00:00 - 23:59)').click();
  await page.getByRole('tab', { name: 'Jantari' }).first().click();
  await page.getByTestId('jantri-01').waitFor();
  for (const id of BOX_IDS) await page.getByTestId(id).fill('1');
  return page;
}

async function timeSheet(browser: Browser, siteUrl: string): Promise<Figures> {
  const page = await openFilledSheet(browser, siteUrl);
  await watchTotal(page, '[data-testid="jantri-total"]');
  let count = 0;
  for (const id of BOX_IDS) {
    await page.getByTestId(id).focus();
    await pressAndWait(page, '2', ++count);
  }
  const figures = figuresOf(await samplesOf(page));
  await page.context().close();
  return figures;
}

async function timeLoneBox(browser: Browser, keystrokes: number): Promise<Figures> {
  const page = await newPhonePage(browser);
  await page.goto(LONE_BOX_PAGE);
  await watchTotal(page, '#total');
  await page.focus('#box');
  for (let count = 1; count <= keystrokes; count++) {
    // A leading 1 keeps every keystroke a change of the mirrored number.
    await pressAndWait(page, count === 1 ? '1' : '2', count);
  }
  const figures = figuresOf(await samplesOf(page));
  await page.context().close();
  return figures;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Key to updated total on a filled Jantri sheet, against a lone text box in the same browser. */
export async function benchJantri(browser: Browser, distDir: string): Promise<void> {
  const site = await serveStatic(distDir);
  try {
    const sheet = await timeSheet(browser, site.url);
    const lone = await timeLoneBox(browser, sheet.count);
    console.log('Jantri sheet, key to updated total (headless Chromium, fake replies)');
    console.log(
      `  filled sheet, ${sheet.count} keys: median ${ms(sheet.median)}, p95 ${ms(sheet.p95)}`,
    );
    console.log(
      `  lone text box, ${lone.count} keys: median ${ms(lone.median)}, p95 ${ms(lone.p95)}`,
    );
    console.log(
      `  ratio sheet / lone box: median ${(sheet.median / lone.median).toFixed(2)}, p95 ${(sheet.p95 / lone.p95).toFixed(2)}` +
        ' (aim: at most 2; sheet p95 within 16.7 ms)',
    );
  } finally {
    await site.close();
  }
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

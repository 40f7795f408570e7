import type { Browser, Page } from 'playwright-core';

import { DIST_DIR, newPhonePage, press, startBrowser } from '../e2e/harness';
import { BENCH_GAME_ROW, serveFakeApp } from './fakeApp';
import { ms, valueLine } from './figures';
import { serveIsolated } from './isolatedServer';
import { type Mark, markShownAt, watchMark } from './pageMarks';

const ROUNDS = 3;
const THROTTLE_RATE = 4;
/** The app's splash screen stands this long before the first screen by design. */
const SPLASH_MS = 1000;

type Step = { screen: string; open: (page: Page) => Promise<void>; shown: Mark };

const tab = (label: string) => (page: Page) =>
  press(page.getByRole('tab', { name: label }).filter({ visible: true }).first());
const text = (label: string) => (page: Page) =>
  press(page.getByText(label, { exact: true }).filter({ visible: true }).first());

/** A logged-in player's first visit to each tab, a game's sheets and a screen of the menu. */
const PLAYER_STEPS: Step[] = [
  { screen: 'Wallet tab', open: tab('Wallet'), shown: { testId: 'wallet-balance' } },
  { screen: 'Play Game tab', open: tab('Play Game'), shown: { text: BENCH_GAME_ROW } },
  { screen: 'Open Game sheet', open: text(BENCH_GAME_ROW), shown: { testId: 'open-game-total' } },
  { screen: 'Jantari sheet', open: tab('Jantari'), shown: { testId: 'jantri-01' } },
  { screen: 'Crossing sheet', open: tab('Crossing'), shown: { testId: 'crossing-amount' } },
  {
    screen: 'Play Harf tab',
    open: async (page) => {
      await press(page.getByTestId('header-back').filter({ visible: true }));
      await page.getByRole('tab', { name: 'Play Harf' }).filter({ visible: true }).waitFor();
      await tab('Play Harf')(page);
    },
    shown: { testId: 'harf-wheel' },
  },
  { screen: 'More tab', open: tab('More'), shown: { testId: 'profile-completeness' } },
  { screen: 'Terms', open: text(' Terms & Conditions'), shown: { testId: 'terms-panel' } },
];

const GUEST_STEPS: Step[] = [
  {
    screen: 'Signup (from the login screen)',
    open: text(' Signup'),
    shown: { testId: 'signup-screen' },
  },
];

const HOME = 'Home tab (after the splash)';

type Probe = { tappedAt: number | null; splashAt: number | null };
type Times = { tappedAt: number | null; splashAt: number | null; shownAt: number };

/** In the page: the time of the latest touch, and when the splash first shows. */
async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: Probe = { tappedAt: null, splashAt: null };
    Object.assign(window, { benchProbe: probe });
    addEventListener('pointerdown', (event) => (probe.tappedAt = event.timeStamp), true);
    new MutationObserver((changes, observer) => {
      const isShown = changes.some((change) =>
        [...change.addedNodes].some((node) => node.textContent?.includes('Powered By')),
      );
      if (!isShown) return;
      probe.splashAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
}

async function shownAt(page: Page): Promise<Times> {
  const at = await markShownAt(page);
  const { tappedAt, splashAt } = await page.evaluate(
    () => (window as unknown as { benchProbe: Probe }).benchProbe,
  );
  return { tappedAt, splashAt, shownAt: at };
}

/** One visit, on a fresh page at the slowed CPU: the time from the touch to each screen. */
async function visit(browser: Browser, url: string, isLoggedIn: boolean) {
  const page = await newPhonePage(browser);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE_RATE });
  await serveFakeApp(page, { isLoggedIn });
  await installProbe(page);
  const times = new Map<string, number>();
  await page.goto(url);
  await page.evaluate(
    watchMark,
    isLoggedIn ? { testId: 'board-tiles' } : { text: 'Login Account' },
  );
  const start = await shownAt(page);
  if (isLoggedIn) times.set(HOME, start.shownAt - (start.splashAt ?? NaN) - SPLASH_MS);
  for (const step of isLoggedIn ? PLAYER_STEPS : GUEST_STEPS) {
    await page.evaluate(watchMark, step.shown);
    await step.open(page);
    const { tappedAt, shownAt: at } = await shownAt(page);
    times.set(step.screen, at - (tappedAt ?? NaN));
  }
  await page.context().close();
  return times;
}

/**
 * The first showing of each screen whose code is fetched on first use, from the touch that opens
 * it to its content in the page, at 4× CPU throttling with fixed replies.
 */
export async function benchFirstOpen(browser: Browser, distDir: string): Promise<void> {
  const site = await serveIsolated(distDir);
  const figures = new Map<string, number[]>();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const isLoggedIn of [true, false]) {
        for (const [screen, time] of await visit(browser, site.url, isLoggedIn)) {
          figures.set(screen, [...(figures.get(screen) ?? []), time]);
        }
      }
    }
  } finally {
    await site.close();
  }
  console.log(
    `First showing of each screen, fetched on first use (${THROTTLE_RATE}× CPU throttling, ` +
      `touch to content, ${ROUNDS} fresh pages)`,
  );
  for (const [screen, times] of figures) {
    console.log(valueLine(screen, times, ms, 'aim: at most 300 ms'));
  }
}

if (require.main === module) {
  void (async () => {
    const browser = await startBrowser();
    try {
      await benchFirstOpen(browser, process.argv[2] ?? DIST_DIR);
    } finally {
      await browser.close();
    }
  })();
}

import type { Browser, Page } from 'playwright-core';

import { DIST_DIR, newPhonePage, press, startBrowser } from '../e2e/harness';
import { BENCH_GAME_ROW, serveFakeApp } from './fakeApp';
import { ms, valueLine } from './figures';
import { serveIsolated } from './isolatedServer';
import { type Mark, watchMark } from './pageMarks';

const ROUNDS = 3;
const THROTTLE_RATE = 4;
/**
 * Chunks the player is likely to want next are fetched once a screen is drawn and the page is
 * idle, so a first showing depends on when the player taps: each visit is made twice, tapping as
 * soon as the last screen shows and tapping once the page has had this long to settle.
 */
const SETTLE_MS = 2000;
const PACES = [
  { pace: 'tapped at once', waitMs: 0 },
  { pace: `tapped ${SETTLE_MS / 1000} s after the last showed`, waitMs: SETTLE_MS },
] as const;
/** The app's splash screen stands this long before the first screen by design. */
const SPLASH_MS = 1000;

type Step = { screen: string; open: (page: Page) => Promise<void>; shown: Mark };

const tab = (label: string) => (page: Page) =>
  press(page.getByRole('tab', { name: label }).filter({ visible: true }).first());
const text = (label: string) => (page: Page) =>
  press(page.getByText(label, { exact: true }).filter({ visible: true }).first());

/**
 * Back from a screen of the menu by the browser's back (a browser tab has no back control of its
 * own), then `open` once that screen has gone: a tap while it slides away may land on it.
 */
const backTo =
  (leaving: string, open: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await page.goBack();
    await page.getByTestId(leaving).waitFor({ state: 'detached' });
    await open(page);
  };

/** A logged-in player's first visit to each tab, a game's sheets and screens of the menu. */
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
      // A tap while the sheets' card slides away may land on the card.
      await page.getByRole('tab', { name: 'Crossing' }).waitFor({ state: 'detached' });
      await tab('Play Harf')(page);
    },
    shown: { testId: 'harf-wheel' },
  },
  { screen: 'More tab', open: tab('More'), shown: { testId: 'profile-completeness' } },
  { screen: 'Terms', open: text(' Terms & Conditions'), shown: { testId: 'terms-panel' } },
  {
    screen: 'Profile',
    open: backTo('terms-panel', text(' My Profile')),
    shown: { testId: 'profile-avatar' },
  },
  {
    screen: 'Statement',
    open: backTo('profile-avatar', text(' Statement')),
    shown: { text: 'Description' },
  },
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
type Host = { benchProbe: Probe; benchMark?: Promise<number>; benchDrawn?: Promise<number> };
type Times = { tappedAt: number | null; splashAt: number | null; drawnAt: number };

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

/**
 * Run in the page once the mark is watched: what the player sees is the frame drawn after the
 * content came, so the time is taken in a task queued from that frame's callback.
 */
function watchDrawn(): void {
  const host = window as unknown as Host;
  host.benchDrawn = host.benchMark?.then(
    () =>
      new Promise<number>((drawn) =>
        requestAnimationFrame(() => setTimeout(() => drawn(performance.now()), 0)),
      ),
  );
}

async function watch(page: Page, mark: Mark): Promise<void> {
  await page.evaluate(watchMark, mark);
  await page.evaluate(watchDrawn);
}

/** A screen that has not shown after this long never will: the bench stops rather than hangs. */
const SHOW_TIMEOUT_MS = 20_000;

async function drawnAt(page: Page, screen: string): Promise<Times> {
  const times = await page.evaluate(async (timeoutMs) => {
    const host = window as unknown as Host;
    const timeout = new Promise<number>((expire) => setTimeout(() => expire(NaN), timeoutMs));
    const drawn = await Promise.race([host.benchDrawn ?? NaN, timeout]);
    return { ...host.benchProbe, drawnAt: drawn };
  }, SHOW_TIMEOUT_MS);
  if (Number.isNaN(times.drawnAt)) throw new Error(`${screen} did not show`);
  return times;
}

/** One visit, on a fresh page at the slowed CPU: the time from the touch to each screen. */
async function visit(browser: Browser, url: string, isLoggedIn: boolean, waitMs: number) {
  const page = await newPhonePage(browser);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE_RATE });
  await serveFakeApp(page, { isLoggedIn });
  await installProbe(page);
  const times = new Map<string, number>();
  // Watched from the start: the first screen may show before the page has loaded.
  await page.addInitScript(
    watchMark,
    isLoggedIn ? { testId: 'board-tiles' } : { text: 'Login Account' },
  );
  await page.addInitScript(watchDrawn);
  await page.goto(url);
  const start = await drawnAt(page, isLoggedIn ? HOME : 'The login screen');
  if (isLoggedIn) times.set(HOME, start.drawnAt - (start.splashAt ?? NaN) - SPLASH_MS);
  for (const step of isLoggedIn ? PLAYER_STEPS : GUEST_STEPS) {
    await page.waitForTimeout(waitMs);
    await watch(page, step.shown);
    await step.open(page);
    const { tappedAt, drawnAt: at } = await drawnAt(page, step.screen);
    times.set(step.screen, at - (tappedAt ?? NaN));
  }
  await page.context().close();
  return times;
}

/**
 * The first showing of each screen whose code is fetched on first use, from the touch that opens
 * it to the first frame that draws its content, at 4× CPU throttling with fixed replies. Home
 * comes with no touch, after the splash's fixed second, whatever the pace.
 */
export async function benchFirstOpen(browser: Browser, distDir: string): Promise<void> {
  const site = await serveIsolated(distDir);
  const figures = new Map<string, number[]>();
  const note = (title: string, time: number) =>
    figures.set(title, [...(figures.get(title) ?? []), time]);
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const isLoggedIn of [true, false]) {
        for (const { pace, waitMs } of PACES) {
          for (const [screen, time] of await visit(browser, site.url, isLoggedIn, waitMs)) {
            note(screen === HOME ? screen : `${screen}, ${pace}`, time);
          }
        }
      }
    }
  } finally {
    await site.close();
  }
  console.log(
    `First showing of each screen, fetched on first use (${THROTTLE_RATE}× CPU throttling, ` +
      `touch to the frame that draws it, ${ROUNDS} fresh pages a pace)`,
  );
  const titles = [
    HOME,
    ...[...PLAYER_STEPS, ...GUEST_STEPS].flatMap(({ screen }) =>
      PACES.map(({ pace }) => `${screen}, ${pace}`),
    ),
  ];
  for (const title of titles) {
    console.log(valueLine(title, figures.get(title) ?? [], ms, 'aim: at most 300 ms'));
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

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { after, before } from 'node:test';

import { type Browser, chromium, type Locator, type Page } from 'playwright-core';

import { startTestServer, type TestServer } from '../server/test/testServer';

export const DIST_DIR = resolve(__dirname, '..', process.env.WEB_DIST || 'dist');
export const DEMO_PLAYER = { mobile: '9000000001', password: 'play1234', name: 'Demo Player' };

/** Debian's Chromium from a setting or the PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** `env` adds to the browser's environment, e.g. a font configuration of its own. */
export function startBrowser(env?: Record<string, string>): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    env: env && { ...process.env, ...env },
    headless: true,
    // An edge swipe would otherwise navigate the page back.
    args: [
      '--disable-features=OverscrollHistoryNavigation',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A phone's browser: its screen in CSS pixels, touch, a mobile viewport and a dense display. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
} as const;

export const DESKTOP = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
} as const;

/** One of the narrowest phones in use: where texts of fixed-size drawings are tightest. */
export const NARROW_PHONE = { ...PHONE, viewport: { width: 360, height: 740 } } as const;

/** A small, short phone: where a screen's parts are least likely to fit above the tab bar. */
export const SMALL_PHONE = { ...PHONE, viewport: { width: 360, height: 640 } } as const;

export type Device = typeof PHONE | typeof NARROW_PHONE | typeof SMALL_PHONE | typeof DESKTOP;

/** A phone's browser page of its own context (its own storage), not yet on the app. */
export async function newPhonePage(browser: Browser, device: Device = PHONE): Promise<Page> {
  const context = await browser.newContext(device);
  return context.newPage();
}

/** A phone's browser page on the app; `path` may name a route, e.g. "/MyHarf". */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  path = '/',
  device: Device = PHONE,
): Promise<Page> {
  const page = await newPhonePage(browser, device);
  await page.goto(baseUrl + path, { waitUntil: 'domcontentloaded' });
  return page;
}

/** Fills the login form and presses Login, whatever the server answers. */
export async function submitLogin(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter Your mobile number').fill(mobile);
  await page.getByPlaceholder('Enter Your Password').fill(password);
  await press(page.getByRole('button', { name: 'Login', exact: true }));
}

export async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  await submitLogin(page, mobile, password);
  await page.getByTestId('header-bar').waitFor();
}

/** A phone's browser page on the app, logged in as the seeded demo player. */
export async function openAsDemoPlayer(
  browser: Browser,
  baseUrl: string,
  device: Device = PHONE,
): Promise<Page> {
  const page = await openApp(browser, baseUrl, '/', device);
  await logIn(page, DEMO_PLAYER.mobile, DEMO_PLAYER.password);
  return page;
}

/** The raw text the app keeps under a session key; null when nothing is kept. */
export function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return JSON.parse((await storeValue(page, 'user')) ?? 'null') as Record<string, unknown> | null;
}

/** A tap on a touch screen, a click elsewhere. */
export async function press(locator: Locator): Promise<void> {
  const hasTouch = await locator.page().evaluate(() => navigator.maxTouchPoints > 0);
  await (hasTouch ? locator.tap() : locator.click());
}

/** Taps a tab of the bottom bar or of a game's sheets. */
export async function openTab(page: Page, label: string): Promise<void> {
  await press(page.getByRole('tab', { name: label }).filter({ visible: true }).first());
}

/** Text the player can see: the screens beneath in the stack stay in the page. */
export function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export function visibleTestId(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

export function toastWithText(page: Page, text: string) {
  return page.getByTestId('toast').filter({ hasText: text });
}

/** The newest code the server sent to a number, as its outbox shows it. */
export async function codeSentTo(server: AppServer, mobile: string): Promise<string> {
  const outbox = await server.operator('outbox');
  const line = outbox.split('\n').find((entry) => entry.includes(` ${mobile} `));
  const code = line?.match(/code is (\d+)/)?.[1];
  if (!code) throw new Error(`no code for ${mobile} in:\n${outbox}`);
  return code;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

type StaticOptions = {
  /** Headers sent with every reply, e.g. those of cross-origin isolation. */
  headers?: Record<string, string>;
  /** Pages of their own, by path. */
  pages?: Record<string, string>;
};

/** The exported app on a local port, for tests that answer the API with fake replies. */
export async function serveStatic(
  dir = DIST_DIR,
  { headers = {}, pages = {} }: StaticOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const page = pages[path];
    if (page !== undefined) {
      response.writeHead(200, { ...headers, 'Content-Type': CONTENT_TYPES['.html'] });
      response.end(page);
      return;
    }
    const candidate = normalize(join(root, path));
    const file =
      candidate.startsWith(root) && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(root, 'index.html');
    response.writeHead(200, {
      ...headers,
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export type AppServer = TestServer;

/** The stand-in server on a fresh database with the demo players, serving the exported app. */
export function startAppServer(options: Parameters<typeof startTestServer>[0] = {}) {
  return startTestServer({
    webDir: DIST_DIR,
    ...options,
    env: { DEMO_PLAYERS: '1', ...options.env },
  });
}

type Closable = { url: string; close(): Promise<void> };

/**
 * A browser and a server for the enclosing suite, started before its tests and closed after them.
 * Read its fields in hooks and tests only: the suite's first `before` sets them.
 */
export function useBrowserAndServer<Server extends Closable>(
  start: () => Promise<Server>,
  browserEnv?: Record<string, string>,
) {
  const suite = {} as { browser: Browser; server: Server };
  before(async () => {
    suite.browser = await startBrowser(browserEnv);
    suite.server = await start();
  });
  after(async () => {
    await suite.browser.close();
    await suite.server.close();
  });
  return suite;
}

/** The browser and the stand-in server on a fresh database, for the enclosing suite. */
export function useAppServer(
  options: Parameters<typeof startAppServer>[0] = {},
  browserEnv?: Record<string, string>,
) {
  return useBrowserAndServer(() => startAppServer(options), browserEnv);
}

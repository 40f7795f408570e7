import assert from 'node:assert/strict';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/webExport/serviceWorker';
import {
  type AppServer,
  DEMO_PLAYER,
  DIST_DIR,
  logIn,
  openTab,
  PHONE,
  press,
  startAppServer,
  useBrowserAndServer,
  visibleTestId,
  visibleText,
} from './harness';
import { JANTRI_SHEET, openSheet, seededGames } from './sheets';

const CHUNKS_DIR = '_expo/static/js/web';

/**
 * Replaces the build by the next one, as a deploy of new code does: every script under a new
 * name (the references to it rewritten), the old names gone, and a worker for the new list.
 */
async function deployNextBuild(webDir: string, build: number): Promise<void> {
  const chunksDir = join(webDir, CHUNKS_DIR);
  const renames = readdirSync(chunksDir).map((name) => {
    const renamed = name.replace(/[0-9a-f]{4}\.js$/, `${String(build).padStart(4, '0')}.js`);
    return [name, renamed] as const;
  });
  const rewrite = (file: string) => {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.replaceAll(from, to);
    writeFileSync(file, text);
  };
  rewrite(join(webDir, 'index.html'));
  for (const [from, to] of renames) {
    rewrite(join(chunksDir, from));
    renameSync(join(chunksDir, from), join(chunksDir, to));
  }
  await writeServiceWorker(webDir);
}

/** The app sends text bodies only (JSON, forms). */
async function bodyOf(request: IncomingMessage): Promise<string | undefined> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(part as Buffer);
  return parts.length > 0 ? Buffer.concat(parts).toString('utf8') : undefined;
}

const HOP_HEADERS = new Set(['connection', 'content-encoding', 'content-length', 'host']);

/**
 * A host in front of the app that answers a missing file with the page, as many hosts of
 * single-page apps do, and can hold back the requests for one file.
 */
type PageFallbackHost = Awaited<ReturnType<typeof startPageFallbackHost>>;

async function startPageFallbackHost(appUrl: string) {
  let held: { part: string; waiting: (() => void)[] } | null = null;
  const server = createServer(async (request, response) => {
    const path = request.url ?? '/';
    const hold = held;
    if (hold && path.includes(hold.part)) await new Promise<void>((go) => hold.waiting.push(go));
    const headers = Object.entries(request.headers).flatMap(([name, value]) =>
      HOP_HEADERS.has(name) || typeof value !== 'string' ? [] : [[name, value] as [string, string]],
    );
    let reply = await fetch(appUrl + path, {
      method: request.method,
      headers: [...headers, ['accept-encoding', 'identity']],
      body: await bodyOf(request),
    });
    if (reply.status === 404 && !path.startsWith('/api/')) reply = await fetch(`${appUrl}/`);
    const replyHeaders = [...reply.headers].filter(([name]) => !HOP_HEADERS.has(name));
    response.writeHead(reply.status, Object.fromEntries(replyHeaders));
    response.end(Buffer.from(await reply.arrayBuffer()));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    /** Holds every request whose address contains `part`; gives the release. */
    holdRequestsFor(part: string): () => void {
      const hold = { part, waiting: [] as (() => void)[] };
      held = hold;
      return () => {
        held = null;
        hold.waiting.splice(0).forEach((go) => go());
      };
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * Opens a screen and waits for its marker; the error screen in its place fails at once. A tap
 * that reloaded the page into a new build lands on the screen it asked for, since the address
 * follows the screen.
 */
async function opens(page: Page, screen: string, open: () => Promise<void>, marker: Locator) {
  const failure = page.getByTestId('error-screen');
  const shown = marker.or(failure).first();
  const reloaded = page.waitForEvent('load', { timeout: 0 }).then(
    () => 'reloaded' as const,
    () => 'closed' as const,
  );
  await open();
  const outcome = await Promise.race([shown.waitFor().then(() => 'shown' as const), reloaded]);
  if (outcome === 'reloaded') await shown.waitFor();
  assert.equal(await failure.count(), 0, `${screen} showed the error screen`);
}

/** Every tab, a bid sheet and the profile, each of them from a chunk of its own. */
async function everyScreenOpens(page: Page, server: AppServer): Promise<void> {
  const noTap = async () => undefined;
  await opens(page, 'Home', noTap, visibleTestId(page, 'board-tiles'));
  for (const [tab, marker] of [
    ['Wallet', 'wallet-balance'],
    ['Play Harf', 'harf-countdown'],
  ] as const) {
    await opens(page, tab, () => openTab(page, tab), visibleTestId(page, marker));
  }
  const toProfile = async () => {
    await openTab(page, 'More');
    await press(visibleText(page, ' My Profile'));
  };
  await opens(page, 'Profile', toProfile, visibleTestId(page, 'profile-completeness'));
  await page.goBack();
  const { openGame } = await seededGames(page, server);
  const toJantri = () => openSheet(page, openGame, JANTRI_SHEET);
  await opens(page, 'Jantri', toJantri, visibleTestId(page, JANTRI_SHEET.marker));
}

/** A phone's browser tab on the login screen, after the chunks fetched ahead from there. */
async function openAtLogin(browser: Browser, url: string, { hasWorker }: { hasWorker: boolean }) {
  const context = await browser.newContext({
    ...PHONE,
    serviceWorkers: hasWorker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  await visibleText(page, 'Login Account').waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

/** Counts the page's loads from now on. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

const isOnBuild = (page: Page, build: number) =>
  page.evaluate(
    (suffix) => [...document.scripts].some((script) => script.src.endsWith(suffix)),
    `${String(build).padStart(4, '0')}.js`,
  );

async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe('a deploy under an open tab', () => {
  let webDir = '';
  let host: PageFallbackHost;
  const suite = useBrowserAndServer(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'deployed-web-'));
    cpSync(DIST_DIR, webDir, { recursive: true });
    const server = await startAppServer({ webDir });
    host = await startPageFallbackHost(server.url);
    return server;
  });
  // Each test opens the build as exported.
  beforeEach(() => cpSync(DIST_DIR, webDir, { recursive: true, force: true }));
  after(async () => {
    await host.close();
    rmSync(webDir, { recursive: true, force: true });
  });
  let build = 1;
  const deploy = () => deployNextBuild(webDir, ++build);

  for (const via of ['the server', 'a host that answers missing files with the page'] as const) {
    test(`without a service worker, a tab reloads once into the new build (${via})`, async () => {
      const url = via === 'the server' ? suite.server.url : host.url;
      const page = await openAtLogin(suite.browser, url, { hasWorker: false });
      await deploy();
      const loads = countLoads(page);
      await logIn(page, DEMO_PLAYER.mobile, DEMO_PLAYER.password);
      await everyScreenOpens(page, suite.server);
      assert.equal(loads(), 1);
      assert.ok(await isOnBuild(page, build));
      await page.context().close();
    });
  }

  test('with a service worker, a tab carries on on the old build from its cache', async () => {
    const page = await openAtLogin(suite.browser, suite.server.url, { hasWorker: true });
    await controlledByWorker(page);
    await deploy();
    const loads = countLoads(page);
    await logIn(page, DEMO_PLAYER.mobile, DEMO_PLAYER.password);
    await everyScreenOpens(page, suite.server);
    assert.equal(loads(), 0);
    assert.equal(await isOnBuild(page, build), false);
    await page.context().close();
  });

  test('with the worker still precaching, nothing it was not asking for is kept', async () => {
    // The worker fetches the build's files one after another: it stops at the held one.
    const release = host.holdRequestsFor('gameScreens-');
    const page = await openAtLogin(suite.browser, host.url, { hasWorker: true });
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.installing != null;
    });
    await deploy();
    release();
    const loads = countLoads(page);
    await logIn(page, DEMO_PLAYER.mobile, DEMO_PLAYER.password);
    await everyScreenOpens(page, suite.server);
    assert.ok(loads() <= 1, `${loads()} loads`);
    assert.ok(await isOnBuild(page, build));

    // Opened again under the worker of the new build, from Home, every screen still opens.
    await controlledByWorker(page);
    await page.goto(new URL('/', page.url()).href);
    await everyScreenOpens(page, suite.server);
    const pagesKept = await page.evaluate(async () => {
      const kept: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const reply = await cache.match(request);
          const isPage = reply?.headers.get('content-type')?.startsWith('text/html');
          if (isPage && !/(\/|\.html)$/.test(new URL(request.url).pathname)) {
            kept.push(request.url);
          }
        }
      }
      return kept;
    });
    assert.deepEqual(pagesKept, []);
    await page.context().close();
  });
});

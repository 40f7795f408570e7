import { createConnection, createServer, type Socket } from 'node:net';

import type { Browser, BrowserContext } from 'playwright-core';

import { PHONE, startAppServer } from '../e2e/harness';
import { bytes, compareLine, ms } from './figures';

const ROUNDS = 5;
/** The app's splash screen stands this long before the login screen by design. */
const SPLASH_MS = 1000;
/** Time after the first screen for the requests that follow it. */
const SETTLE_MS = 1500;

type Visit = { firstScreen: number; bytes: number };

/** A port in front of the server that counts every byte the server sends, headers included. */
async function countingProxy(target: URL) {
  let sent = 0;
  const sockets = new Set<Socket>();
  const proxy = createServer((client) => {
    const upstream = createConnection(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    }
    upstream.on('data', (chunk: Buffer) => (sent += chunk.length));
    client.pipe(upstream).pipe(client);
    for (const end of [client, upstream])
      end.on('error', () => [client, upstream].map((s) => s.destroy()));
  });
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  const address = proxy.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    takeCount: () => {
      const count = sent;
      sent = 0;
      return count;
    },
    close: () => {
      sockets.forEach((socket) => socket.destroy());
      return new Promise<void>((done) => proxy.close(() => done()));
    },
  };
}

/** One visit in the context as its earlier visits left it, to the login screen and a moment on. */
async function visit(
  context: BrowserContext,
  url: string,
  takeCount: () => number,
  hasWorker: boolean,
): Promise<Visit> {
  takeCount();
  const page = await context.newPage();
  await page.goto(url);
  // Checked before each frame is painted, so the time is that of the frame that shows it.
  const shownAt = await page.waitForFunction(
    (text) => document.body.innerText.includes(text) && performance.now(),
    'Login Account',
    { polling: 'raf' },
  );
  const firstScreen = ((await shownAt.jsonValue()) as number) - SPLASH_MS;
  // The first visit's worker fills its cache meanwhile; that download belongs to the visit.
  if (hasWorker) await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForTimeout(SETTLE_MS);
  await page.close();
  return { firstScreen, bytes: takeCount() };
}

/**
 * A player's second visit against the first, in the same run: from the service worker's cache,
 * and, as the baseline, from the browser's HTTP cache alone (the worker blocked).
 */
export async function benchRepeatVisit(browser: Browser, distDir: string) {
  const server = await startAppServer({ webDir: distDir });
  const proxy = await countingProxy(new URL(server.url));
  const visits = {
    first: [] as Visit[],
    cached: [] as Visit[],
    firstWithoutWorker: [] as Visit[],
    againWithoutWorker: [] as Visit[],
  };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const serviceWorkers of ['allow', 'block'] as const) {
        const context = await browser.newContext({ ...PHONE, serviceWorkers });
        const hasWorker = serviceWorkers === 'allow';
        const first = await visit(context, proxy.url, proxy.takeCount, hasWorker);
        const again = await visit(context, proxy.url, proxy.takeCount, hasWorker);
        visits[hasWorker ? 'first' : 'firstWithoutWorker'].push(first);
        visits[hasWorker ? 'cached' : 'againWithoutWorker'].push(again);
        await context.close();
      }
    }
  } finally {
    await proxy.close();
    await server.close();
  }
  const of = (side: keyof typeof visits, part: keyof Visit) => visits[side].map((v) => v[part]);
  console.log(`Repeat visit against a first visit (stand-in server, ${ROUNDS} rounds)`);
  for (const [part, unit] of [
    ['firstScreen', ms],
    ['bytes', bytes],
  ] as const) {
    const title =
      part === 'bytes'
        ? 'bytes from the server'
        : `login heading (less the ${SPLASH_MS} ms splash)`;
    console.log(
      compareLine(
        `${title}, repeat visit vs first visit`,
        of('cached', part),
        of('first', part),
        unit,
        'lower is better',
      ),
    );
    console.log(
      compareLine(
        `${title}, repeat visit vs repeat without the worker`,
        of('cached', part),
        of('againWithoutWorker', part),
        unit,
        'aim: at most 1',
      ),
    );
    console.log(
      compareLine(
        `${title}, first visit vs first visit without the worker`,
        of('first', part),
        of('firstWithoutWorker', part),
        unit,
        'the cost of filling the cache',
      ),
    );
  }
}

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath, PHONE } from './harness';

const CLOSE_TIMEOUT_MS = 5_000;

export type InstalledApp = { page: Page; close(): Promise<void> };

function devToolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /DevTools listening on (ws:\S+)/.exec(printed)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}):\n${printed}`)));
  });
}

/**
 * The web app in a window of its own, as a phone opens an installed web app: display-mode is
 * standalone, the profile is an ordinary one (installation needs that) and no browser controls
 * are around. Playwright cannot start such a window, so Chromium is started here and attached.
 * Its context was not made with touch, so taps are given as clicks.
 */
export async function openInstalledApp(url: string): Promise<InstalledApp> {
  const profile = mkdtempSync(join(tmpdir(), 'installed-app-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-features=OverscrollHistoryNavigation',
      `--app=${url}`,
    ],
    // A group of its own, so that its helper processes end with it before the profile goes.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const endGroup = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid);
    } catch {
      // The group has ended already.
    }
  };
  const browser = await chromium.connectOverCDP(await devToolsAddress(child));
  const context = browser.contexts()[0];
  const page =
    context?.pages().find((candidate) => candidate.url().startsWith(url)) ??
    (await context?.waitForEvent('page'));
  if (!context || !page) throw new Error('The app window did not open');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: PHONE.viewport.width,
    height: PHONE.viewport.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    mobile: PHONE.isMobile,
  });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await page.reload();
  return {
    page,
    close: async () => {
      const exited = new Promise((done) => {
        if (child.exitCode === null) child.once('exit', done);
        else done(undefined);
      });
      // Closed as Chromium closes itself: killed, it would leave its profile lock's folder in
      // TMPDIR. Killed only if it does not close.
      const session = await browser.newBrowserCDPSession();
      await session.send('Browser.close').catch(() => undefined);
      const killing = setTimeout(endGroup, CLOSE_TIMEOUT_MS);
      await exited;
      clearTimeout(killing);
      endGroup();
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}

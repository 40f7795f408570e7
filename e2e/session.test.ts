import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  DEMO_PLAYER,
  newPhonePage,
  openApp,
  openAsDemoPlayer,
  serveStatic,
  storedUser,
  storeValue,
  submitLogin,
  toastWithText,
  useAppServer,
  useBrowserAndServer,
} from './harness';

type Replies = Record<string, (route: Route) => object>;

const PLAYER = {
  id: 7,
  name: 'Asha Rao',
  mobile: '9812345678',
  referral_code: 'ASHA7',
  avatar: '',
  api_token: 'p7',
};

/** Answers every API call by its path; anything unlisted gets an empty object. */
async function fakeServer(page: Page, replies: Replies): Promise<string[]> {
  const seen: string[] = [];
  await page.route('**/api/v1/**', (route) => {
    const url = new URL(route.request().url());
    const path = url.pathname.replace('/api/v1', '');
    seen.push(`${route.request().method()} ${path}${url.search}`);
    const reply = replies[path]?.(route) ?? {};
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(reply),
    });
  });
  return seen;
}

describe('session against fake replies', () => {
  const site = useBrowserAndServer(() => serveStatic());

  test('a guest token is obtained, a login keeps it and the header shows the player', async () => {
    const page = await newPhonePage(site.browser);
    const seen = await fakeServer(page, {
      '/guest': () => ({ token: 'guest-1' }),
      '/login/user': (route) => {
        const body = route.request().postDataJSON() as { username: string; password: string };
        return body.password === 'right'
          ? { data: PLAYER }
          : { error: true, errorMsg: 'Wrong password' };
      },
      '/user/wallet': () => ({ balance: 250 }),
    });
    await page.goto(site.server.url, { waitUntil: 'domcontentloaded' });

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await toastWithText(page, 'Mobile number & Password is required').waitFor();

    await submitLogin(page, '+91 98123', 'wrong');
    await toastWithText(page, 'Wrong password').waitFor();
    assert.equal(await storeValue(page, 'user'), null);

    await page.getByPlaceholder('Enter Your Password').fill('right');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Asha Rao (ASHA7)').waitFor();
    await page.getByTestId('header-balance').getByText('250').waitFor();

    assert.equal(await storeValue(page, 'token'), 'guest-1');
    assert.deepEqual(await storedUser(page), PLAYER);
    assert.ok(seen.includes('POST /login/user?api_token=guest-1'));
    assert.ok(seen.includes('GET /user/wallet?api_token=guest-1'));
    await page.context().close();
  });

  test('"suspend" from the balance poll sends the player back to log in and keeps the token', async () => {
    const page = await openApp(site.browser, site.server.url, '/Login');
    await page.evaluate((player) => {
      localStorage.setItem('token', 'guest-2');
      localStorage.setItem('user', JSON.stringify(player));
    }, PLAYER);
    await fakeServer(page, { '/user/wallet': () => ({ error: true, errorMsg: 'suspend' }) });
    await page.goto(site.server.url, { waitUntil: 'domcontentloaded' });

    await page.getByPlaceholder('Enter Your mobile number').waitFor();
    assert.equal(await storeValue(page, 'user'), null);
    assert.equal(await storeValue(page, 'token'), 'guest-2');
    await page.context().close();
  });

  test('the forgotten-password box sends the number percent-encoded and opens the code check', async () => {
    const page = await newPhonePage(site.browser);
    const seen = await fakeServer(page, {
      '/guest': () => ({ token: 'guest-3' }),
      '/password/forget/%2B91%2098': () => ({ id: 31 }),
    });
    await page.goto(site.server.url, { waitUntil: 'domcontentloaded' });
    await page.getByText('Forgot Password ?').click();
    await page.getByText('FORGOT', { exact: true }).click();
    await toastWithText(page, 'Enter Your Registered Mobile No.').waitFor();
    await page.getByPlaceholder('Enter Your Mobile No').fill('+91 98');
    await page.getByText('FORGOT', { exact: true }).click();
    await page.getByText('Registered Mobile Number').waitFor({ state: 'detached' });
    assert.ok(
      seen.some((line) => line.startsWith('GET /password/forget/%2B91%2098?api_token=guest-3')),
    );
    await page.context().close();
  });
});

describe('session against the stand-in server', () => {
  const app = useAppServer();

  test('the demo player logs in and sees the balance', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    await page.getByText(DEMO_PLAYER.name, { exact: false }).first().waitFor();
    const balance = await page.getByTestId('header-balance').innerText();
    assert.match(balance, /^\d/);
    await page.context().close();
  });

  test('a suspended player is sent back to log in at the next balance poll', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    await app.server.operator('suspend', DEMO_PLAYER.mobile);
    await page.waitForFunction(() => localStorage.getItem('user') === null, undefined, {
      timeout: 15_000,
    });
    await page.getByTestId('header-bar').waitFor({ state: 'detached' });
    assert.ok(await storeValue(page, 'token'));
    await app.server.operator('reinstate', DEMO_PLAYER.mobile);
    await page.context().close();
  });
});

/*
 * Drives the app through login, logout, suspension and expired sessions, and compares what the
 * screen shows with what `localStorage` holds under `token` and `user`. The first suite intercepts
 * the API in the browser and answers from a table of replies; the other two use a running app
 * server, whose `operator` commands change a player's state behind the app's back. The tests of a
 * suite share that server, so a suspended player has to be reinstated for later ones. Screen
 * changes are awaited before storage or balances are read, since those reads don't wait.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { SEED_PLAYERS } from '../server/domain/seed';
import {
  DEMO_PLAYER,
  logIn,
  newPhonePage,
  openApp,
  openAsDemoPlayer,
  openTab,
  serveStatic,
  storedUser,
  storeValue,
  submitLogin,
  toastWithText,
  useAppServer,
  useBrowserAndServer,
  visibleTestId,
  visibleText,
} from './harness';
import { JANTRI_SHEET, openSheet, seededGames } from './sheets';

/**
 * The cast promises at least two seeded players. The tests log in as `DEMO_PLAYER` and then expect
 * the header of `FIRST_PLAYER`, so the demo player has to stay first in the seed.
 */
const [FIRST_PLAYER, SECOND_PLAYER] = SEED_PLAYERS as [
  (typeof SEED_PLAYERS)[number],
  (typeof SEED_PLAYERS)[number],
];
/**
 * The name 'Asha Rao' with the code 'ASHA7' gives 'Asha Rao (ASHA7)'.
 */
const headerLine = (player: { name: string; referralCode: string }) =>
  `${player.name} (${player.referralCode})`;

/**
 * Keys are paths without the `/api/v1` prefix and the query, with percent-encoding kept. The
 * handler receives the route, so that a reply can depend on the request's body.
 */
type Replies = Record<string, (route: Route) => object>;

/**
 * Has the shape of a login reply, with `referral_code` in snake case, unlike the seed's
 * `referralCode`. The app is expected to store it field for field.
 */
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
  // The array is returned at once and keeps filling as requests come in, as lines such as 'POST
  // /login/user?api_token=guest-1'. Call this before the page load whose requests should be
  // caught. Failures also go out with status 200; the body alone carries the error.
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
    // The login reply depends on the password alone, so the same handler serves the refused
    // attempt and the accepted one.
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

    await page.getByRole('button', { name: 'Login', exact: true }).tap();
    await toastWithText(page, 'Mobile number & Password is required').waitFor();

    await submitLogin(page, '+91 98123', 'wrong');
    await toastWithText(page, 'Wrong password').waitFor();
    assert.equal(await storeValue(page, 'user'), null);

    // The refused attempt leaves the form in place, so the password is all that has to be typed
    // again.
    await page.getByPlaceholder('Enter Your Password').fill('right');
    await page.getByRole('button', { name: 'Login', exact: true }).tap();
    await page.getByText('Asha Rao (ASHA7)').waitFor();
    await page.getByTestId('header-balance').getByText('250').waitFor();

    // The player's record brings its own `api_token`, 'p7', yet the stored token and the wallet
    // request still have to carry the guest's.
    assert.equal(await storeValue(page, 'token'), 'guest-1');
    assert.deepEqual(await storedUser(page), PLAYER);
    assert.ok(seen.includes('POST /login/user?api_token=guest-1'));
    assert.ok(seen.includes('GET /user/wallet?api_token=guest-1'));
    await page.context().close();
  });

  test('"suspend" from the balance poll sends the player back to log in and keeps the token', async () => {
    // Storage belongs to an origin, so a page of the site has to be open before the values can be
    // planted. The later `goto` starts the app again with a player already stored, by which time
    // the fake replies are in place.
    const page = await openApp(site.browser, site.server.url, '/Login');
    await page.evaluate((player) => {
      localStorage.setItem('token', 'guest-2');
      localStorage.setItem('user', JSON.stringify(player));
    }, PLAYER);
    await fakeServer(page, { '/user/wallet': () => ({ error: true, errorMsg: 'suspend' }) });
    await page.goto(site.server.url, { waitUntil: 'domcontentloaded' });

    await page.getByPlaceholder('Enter Your mobile number').waitFor();
    // Suspension removes the player but not the token, so both keys are checked.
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
    await page.getByText('Forgot Password ?').tap();
    await page.getByText('FORGOT', { exact: true }).tap();
    await toastWithText(page, 'Enter Your Registered Mobile No.').waitFor();
    // In the path, '+' has to become %2B and the space %20, so '+91 98' is requested as
    // '%2B91%2098'. The reply table uses that encoded form as its key, because `pathname` does not
    // decode it.
    await page.getByPlaceholder('Enter Your Mobile No').fill('+91 98');
    await page.getByText('FORGOT', { exact: true }).tap();
    // The disappearance of this label shows that the box has closed after the reply.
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
    // The amount depends on the server's state, so a leading digit is enough: '250' passes, an
    // empty header does not.
    assert.match(balance, /^\d/);
    await page.context().close();
  });

  test('after the server ends the session, the player logs in again at once', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    const firstToken = await storeValue(page, 'token');
    await app.server.operator('end-sessions', DEMO_PLAYER.mobile);

    // The next request of any screen meets "Invalid Token", at the latest the balance poll's.
    await page.getByTestId('header-bar').waitFor({ state: 'detached', timeout: 15_000 });
    // Null counts as not yet replaced, so a moment with no stored token doesn't end the wait. The
    // old token is passed as an argument because the function runs in the browser, where the
    // test's variables don't exist.
    await page.waitForFunction((old) => {
      const token = localStorage.getItem('token');
      return token !== null && token !== old;
    }, firstToken);
    assert.equal(await storeValue(page, 'user'), null);
    // A fresh login screen: nothing of the last session is typed in.
    assert.equal(await page.getByPlaceholder('Enter Your mobile number').inputValue(), '');

    await logIn(page, DEMO_PLAYER.mobile, DEMO_PLAYER.password);
    await visibleText(page, headerLine(FIRST_PLAYER)).waitFor();
    assert.match(await page.getByTestId('header-balance').innerText(), /^\d/);
    await page.context().close();
  });

  test('after one player is suspended, the next on the same page sees their own name and balance', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    // The app started again with the player stored opens straight on the tab set.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await visibleText(page, headerLine(FIRST_PLAYER)).waitFor();
    await app.server.operator('suspend', DEMO_PLAYER.mobile);
    // The `finally` lifts the suspension even when an assertion fails; otherwise later tests that
    // log in as the same player would meet it.
    try {
      // The next balance poll meets "suspend": the tab set goes and a fresh login screen shows.
      await page.getByTestId('header-bar').waitFor({ state: 'detached', timeout: 15_000 });
      await logIn(page, SECOND_PLAYER.mobile, SECOND_PLAYER.password);
      // Asked of the server after the login, then matched exactly, so that '250' is not found
      // inside '1250'.
      const balance = await app.server.operator('balance', SECOND_PLAYER.mobile);
      await visibleText(page, headerLine(SECOND_PLAYER)).waitFor();
      await visibleText(page, SECOND_PLAYER.mobile).waitFor();
      await visibleTestId(page, 'header-balance').getByText(balance, { exact: true }).waitFor();
      // `count` does not wait, so it comes after the second player's details have appeared. Before
      // that, a zero could just mean that nothing was drawn yet.
      assert.equal(await visibleText(page, FIRST_PLAYER.mobile).count(), 0);
    } finally {
      await app.server.operator('reinstate', DEMO_PLAYER.mobile);
    }
    await page.context().close();
  });

  test("nobody logged in is shown a player's screen: the browser's back after logout, an address", async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    await openTab(page, 'More');
    // Opening a player's screen and returning gives the browser's history entries from the
    // session, which going back after the logout can reach.
    await visibleText(page, ' My Harf').tap();
    await page.goBack();
    await visibleText(page, ' Logout').tap();
    await page.getByRole('button', { name: 'Yes', exact: true }).tap();
    const loginForm = page.getByPlaceholder('Enter Your mobile number').filter({ visible: true });
    await loginForm.waitFor();

    // The stack that the browser brings back slides away again.
    await page.goBack();
    await page.getByTestId('header-bar').waitFor({ state: 'detached' });
    await loginForm.waitFor();

    // Loading the address directly starts the app afresh, so this covers a route that does not
    // depend on history left in the page.
    await page.goto(`${app.server.url}/MyHarf`);
    await loginForm.waitFor();
    assert.equal(await storeValue(page, 'user'), null);
    await page.context().close();
  });

  test('after logout nothing of the ended session is sent, however near a balance poll', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    // Harf is opened and its countdown awaited first, so the logout happens with that screen
    // already loaded.
    await openTab(page, 'Play Harf');
    await page.getByTestId('harf-countdown').waitFor();
    await openTab(page, 'More');
    // Encoded as it would stand in a query, because it is searched for in raw request URLs below.
    const endedToken = encodeURIComponent((await storeValue(page, 'token')) ?? '');
    // The logout comes just before the header bar's next ten-second poll.
    await page.waitForRequest((request) => request.url().includes('/user/wallet'));
    // 9.7 seconds after one poll leaves about 0.3 seconds before the next, so the logout and the
    // poll nearly coincide.
    await page.waitForTimeout(9_700);
    const sentAfter: string[] = [];
    await visibleText(page, ' Logout').tap();
    // Listening starts before the confirming tap, so a request sent during the logout itself is
    // caught, while earlier traffic stays out of the list.
    page.on('request', (request) => sentAfter.push(request.url()));
    await page.getByRole('button', { name: 'Yes', exact: true }).tap();
    await visibleLoginForm(page).waitFor();
    // Three seconds reach well past the moment when the next poll would have been due.
    await page.waitForTimeout(3_000);
    const api = sentAfter.filter((url) => url.includes('/api/'));
    // Two kinds of request count: player endpoints under whatever token, and calls that still
    // carry the ended one. A request for a new guest token is neither and may appear. Comparing
    // with an empty list makes a failure print the URLs.
    assert.deepEqual(
      api.filter((url) => url.includes('/api/v1/user/') || url.includes(endedToken)),
      [],
    );
    await page.context().close();
  });

  test('a suspended player is sent back to log in at the next balance poll', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    await app.server.operator('suspend', DEMO_PLAYER.mobile);
    // The 15 seconds leave room for a full ten-second poll interval. The `undefined` fills the
    // argument's place, as the options come third.
    await page.waitForFunction(() => localStorage.getItem('user') === null, undefined, {
      timeout: 15_000,
    });
    await page.getByTestId('header-bar').waitFor({ state: 'detached' });
    assert.ok(await storeValue(page, 'token'));
    await app.server.operator('reinstate', DEMO_PLAYER.mobile);
    await page.context().close();
  });
});

/**
 * The filter keeps a login screen that is hidden in the page from satisfying a wait.
 */
const visibleLoginForm = (page: Page) =>
  page.getByPlaceholder('Enter Your mobile number').filter({ visible: true });

/**
 * Returns once the login form is visible, so the caller can log in again straight away.
 */
async function logOut(page: Page): Promise<void> {
  await openTab(page, 'More');
  await visibleText(page, ' Logout').tap();
  await page.getByRole('button', { name: 'Yes', exact: true }).tap();
  await visibleLoginForm(page).waitFor();
}

describe('the session shared by two tabs, against the stand-in server', () => {
  const app = useAppServer();
  // The operator answers with text; the number is needed to calculate with the stake.
  const balanceOf = async (player: { mobile: string }) =>
    Number(await app.server.operator('balance', player.mobile));

  test('a tab follows a logout and a login made in another tab, and bids for the player it shows', async () => {
    const first = await openAsDemoPlayer(app.browser, app.server.url);
    // A second tab of the same browser shares the store.
    const second = await first.context().newPage();
    await second.goto(app.server.url, { waitUntil: 'domcontentloaded' });
    await visibleText(second, headerLine(FIRST_PLAYER)).waitFor();

    await logOut(second);
    // Nothing is done in the first tab here: it has to notice the logout through the shared
    // storage by itself.
    await first.getByTestId('header-bar').waitFor({ state: 'detached' });
    await visibleLoginForm(first).waitFor();

    await logIn(second, SECOND_PLAYER.mobile, SECOND_PLAYER.password);
    await visibleText(first, headerLine(SECOND_PLAYER)).waitFor();
    const balance = String(await balanceOf(SECOND_PLAYER));
    await visibleTestId(first, 'header-balance').getByText(balance, { exact: true }).waitFor();
    assert.equal(await visibleText(first, headerLine(FIRST_PLAYER)).count(), 0);

    // Both balances are taken before the bid, so that the end of the test can tell whose account
    // paid.
    const firstBefore = await balanceOf(FIRST_PLAYER);
    const secondBefore = await balanceOf(SECOND_PLAYER);
    // Only the tab in front draws at full speed.
    await first.bringToFront();
    const { openGame } = await seededGames(first, app.server);
    await openSheet(first, openGame, JANTRI_SHEET);
    await first.getByTestId('jantri-42').fill('10');
    await first.getByTestId(JANTRI_SHEET.totalBar).getByText('Continue', { exact: true }).tap();
    // The sheet and the alert have a 'Continue' each; looking inside the test id picks the right
    // one. The bid is sent after the second.
    await first.getByTestId('alert').getByText('Continue', { exact: true }).tap();
    // The toast confirms the bid. Balances read earlier could still be the old ones.
    await toastWithText(first, 'Successfully Bedding Submit').waitFor();
    // A stake of 10 takes a balance of 500 to 490 for the player shown, and the player who was
    // logged in before pays nothing.
    assert.equal(await balanceOf(SECOND_PLAYER), secondBefore - 10);
    assert.equal(await balanceOf(FIRST_PLAYER), firstBefore);
    await first.context().close();
  });

  test('a guest request that never answers does not lock out login', async () => {
    const page = await newPhonePage(app.browser);
    let isFirstGuestRequest = true;
    // A handler that returns without answering or continuing the route leaves the request pending.
    // The flag limits this to the first request; later ones reach the server.
    await page.route('**/api/v1/guest', async (route) => {
      if (!isFirstGuestRequest) return route.continue();
      // The first one hangs: it is answered never.
      isFirstGuestRequest = false;
    });
    await page.goto(app.server.url, { waitUntil: 'domcontentloaded' });
    // Submitted while the first guest request is still open; the login has to get through within
    // the ten seconds allowed below.
    await submitLogin(page, FIRST_PLAYER.mobile, FIRST_PLAYER.password);
    await visibleText(page, headerLine(FIRST_PLAYER)).waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});

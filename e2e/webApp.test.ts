/*
 * Drives the exported web app in a browser against a local app server, in three settings:
 * installed as a standalone app, opened in a tab, and left open while a newer build replaces the
 * served one. The tests of the installed suite share one page and depend on their order: the
 * second must leave the login screen in front, because the third logs in from there. The tests in
 * a tab open their own pages and close the context at the end. The last suite serves a temporary
 * copy of the build, which it can rewrite while pages are open.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/webExport/serviceWorker';
import {
  codeSentTo,
  DEMO_PLAYER,
  DIST_DIR,
  openApp,
  openAsDemoPlayer,
  openTab,
  press,
  startAppServer,
  storeValue,
  useAppServer,
  useBrowserAndServer,
  visibleButton,
  visibleTestId,
  visibleText,
} from './harness';
import { type InstalledApp, openInstalledApp } from './installedApp';
import { JANTRI_SHEET, openSheet, seededGames } from './sheets';

const NO_CONNECTION = 'No internet connection. The app carries on when it is back.';
const NEW_PLAYER = { name: 'Kavya Rao', mobile: '9000000733', password: 'kavya-pass' };

/** Resolves once the service worker has installed its cache and answers for the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // `ready` tells of an active worker, which need not yet control a page that was loaded before
  // it, so the controller is awaited separately.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Several tabs may match, as the role's name is compared by substring and covered screens stay in
 * the page; `first` leaves the single element that a click needs.
 */
const visibleTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label }).filter({ visible: true }).first();

describe('the installed web app', () => {
  const app = useAppServer();
  let installed: InstalledApp;
  // Opened once for the whole suite, so the screen one test ends on is the screen the next one
  // starts from.
  before(async () => {
    installed = await openInstalledApp(`${app.server.url}/`);
  });
  after(() => installed.close());

  test('passes the install check with its manifest and service worker', async () => {
    const { page } = installed;
    await controlledByWorker(page);
    // The install check and the manifest as the browser parsed it are reached only through
    // Chromium's own protocol.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, []);
    // Missing manifest data becomes an empty object, so the test fails on the name comparison
    // rather than inside `JSON.parse`.
    const parsed = JSON.parse(manifest.data ?? '{}');
    assert.equal(parsed.name, 'Vantorel');
    assert.equal(parsed.display, 'standalone');
    // The manifest only asks for standalone display; the media query shows that this window really
    // runs that way.
    assert.ok(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches));
  });

  test('the entrance screens above the login screen have a back control that leads back', async () => {
    const { page } = installed;
    // The screen beneath stays in the page with its bar; the one in front comes last, and the
    // step back is over when it has left the page.
    const back = async (leaving: string, shows: string) => {
      await visibleTestId(page, 'header-back').last().click();
      await page.getByText(leaving, { exact: true }).waitFor({ state: 'detached' });
      await visibleText(page, shows).waitFor();
    };
    // `count` answers at once without waiting, so the login text must be awaited before the
    // absence of a back control means anything.
    const isAtLogin = async () => {
      await visibleText(page, 'Login Account').waitFor();
      assert.equal(await visibleTestId(page, 'header-back').count(), 0);
    };
    await isAtLogin();

    await visibleText(page, ' Signup').click();
    // A locator is looked up anew at each use, so this one also serves the second visit, after the
    // first signup screen has left the page.
    const signup = visibleTestId(page, 'signup-screen');
    // Only the name is filled in here: a half-filled form must not hold the player back.
    await signup.getByPlaceholder('Enter Your Name').fill(NEW_PLAYER.name);
    await back('Already registered', 'Login Account');
    await isAtLogin();

    await visibleText(page, ' Signup').click();
    await signup.getByPlaceholder('Enter Your Name').fill(NEW_PLAYER.name);
    await signup.getByPlaceholder('Enter Your mobile number').fill(NEW_PLAYER.mobile);
    await signup.getByPlaceholder('Enter Your Password').fill(NEW_PLAYER.password);
    await signup.getByRole('button', { name: 'Signup', exact: true }).click();
    await visibleText(page, `to ${NEW_PLAYER.mobile}`).waitFor();
    // The code screen lies above the signup form, so it takes two steps to reach the login screen
    // again.
    await back(`to ${NEW_PLAYER.mobile}`, 'Already registered');
    await back('Already registered', 'Login Account');
    await isAtLogin();

    // Used twice: once to step back from the code screen at once, and once to go on with the code
    // to the new password.
    const askForResetCode = async () => {
      await visibleText(page, 'Forgot Password ?').click();
      await page.getByPlaceholder('Enter Your Mobile No').fill(DEMO_PLAYER.mobile);
      await page.getByText('FORGOT', { exact: true }).click();
      await visibleText(page, `to ${DEMO_PLAYER.mobile}`).waitFor();
    };
    await askForResetCode();
    // One step from the code screen leads to the login screen; the form that asked for the mobile
    // number is not met on the way back.
    await back(`to ${DEMO_PLAYER.mobile}`, 'Login Account');
    await isAtLogin();
    await askForResetCode();
    // The code is fetched from the server's side once the code screen is in front, that is, after
    // it has been asked for.
    await visibleTestId(page, 'otp-field').fill(await codeSentTo(app.server, DEMO_PLAYER.mobile));
    await visibleButton(page, 'Verify OTP').click();
    await visibleText(page, 'Please enter the New Password').waitFor();
    // Verifying the code puts the new password screen above the code screen, so the way back
    // passes the code screen once more.
    await back('Please enter the New Password', `to ${DEMO_PLAYER.mobile}`);
    await back(`to ${DEMO_PLAYER.mobile}`, 'Login Account');
    await isAtLogin();
    // Going back from the last entrance screen must end at the login screen, without running on
    // into the question about leaving the app.
    assert.equal(await visibleText(page, 'Are you sure you want to exit app').count(), 0);
  });

  test('every screen above the tabs has a back control that leads back to them', async () => {
    const { page } = installed;
    await page.getByPlaceholder('Enter Your mobile number').fill(DEMO_PLAYER.mobile);
    await page.getByPlaceholder('Enter Your Password').fill(DEMO_PLAYER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('header-bar').waitFor();
    // The tab set is the bottom of the stack: nothing to go back to.
    assert.equal(await visibleTestId(page, 'header-back').count(), 0);
    // A full page load creates a new `window` without this mark, so finding it after the loop
    // shows that the same document was used throughout.
    await page.evaluate(() => ((window as { isSamePage?: boolean }).isSamePage = true));

    const screens = [
      { tab: 'More', row: ' My Profile', shows: 'Alternet Contact Number' },
      { tab: 'More', row: ' My Biddings', shows: 'My Bidding' },
      { tab: 'More', row: ' Terms & Conditions', shows: 'Terms & Condition' },
      { tab: 'Wallet', testId: 'wallet-withdraw', shows: 'Withdraw Amount' },
    ];
    for (const screen of screens) {
      await visibleTab(page, screen.tab).click();
      // Each entry names its opener either by test id or by row text; the empty fallback is there
      // for the type and is not reached with these entries.
      const opener = screen.testId
        ? visibleTestId(page, screen.testId)
        : visibleText(page, screen.row ?? '');
      await opener.click();
      await visibleText(page, screen.shows).first().waitFor();
      await visibleTestId(page, 'header-back').click();
      // The pushed screen must be gone before the next round, or its back control could be taken
      // for that of the next screen.
      await visibleText(page, screen.shows).first().waitFor({ state: 'hidden' });
      await visibleTab(page, screen.tab).waitFor();
      assert.equal(await visibleText(page, 'Are you sure you want to exit app').count(), 0);
    }
    // Back within the app, not a fresh load of its first page.
    assert.ok(await page.evaluate(() => (window as { isSamePage?: boolean }).isSamePage));
  });
});

describe('the web app in a browser tab', () => {
  const app = useAppServer();

  test("the tab's title is the app's name, with the shown screen's name after it", async () => {
    const page = await openApp(app.browser, app.server.url);
    // Fetched outside the browser, this is the page as served, with the title it has before any
    // script runs.
    const html = await (await fetch(`${app.server.url}/`)).text();
    assert.match(html, /<title>Vantorel<\/title>/);
    await visibleText(page, 'Login Account').waitFor();
    // The login screen adds no name of its own: the title stays the bare app name until a player
    // is logged in.
    assert.equal(await page.title(), 'Vantorel');
    await page.context().close();

    const player = await openAsDemoPlayer(app.browser, app.server.url);
    // Polls inside the page, as the title may change a moment after the screen does. The wanted
    // title is passed as an argument because the function runs in the browser and can't see the
    // test's variables.
    const titled = (title: string) => player.waitForFunction((t) => document.title === t, title);
    await titled('Vantorel · Home');
    await openTab(player, 'Wallet');
    await titled('Vantorel · Wallet');
    await openTab(player, 'More');
    await press(visibleText(player, ' Terms & Conditions'));
    // The title takes the screen's own name, "Terms & Condition", not the label of the row that
    // opened it, "Terms & Conditions".
    await titled('Vantorel · Terms & Condition');
    await player.context().close();
  });

  test('the address follows the screen in front, and every pushed screen has a back control', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    // Compares the path alone, without query or hash, and gives up after five seconds so that a
    // wrong address fails soon.
    const isAt = (path: string) =>
      page.waitForFunction((expected) => location.pathname === expected, path, { timeout: 5000 });
    // The screen beneath stays in the page with its bar while the one in front slides in.
    const back = () => press(visibleTestId(page, 'header-back').last());
    await isAt('/');
    for (const [tab, path] of [
      ['Play Harf', '/Harf'],
      ['Wallet', '/Wallet'],
      ['More', '/More'],
    ] as const) {
      await openTab(page, tab);
      await isAt(path);
    }
    // These locators are made before their screens exist, which is fine: they are resolved only
    // when awaited in the loop.
    const pushed = [
      { row: ' My Profile', path: '/Profile', shows: page.getByPlaceholder('Enter Your Name') },
      { row: ' Statement', path: '/Statement', shows: visibleTestId(page, 'ledger-row').first() },
      { row: ' My Biddings', path: '/MyBiddingGame', shows: visibleText(page, 'My Bidding') },
      { row: ' Terms & Conditions', path: '/Terms', shows: visibleTestId(page, 'terms-panel') },
    ];
    for (const { row, path, shows } of pushed) {
      await press(visibleText(page, row));
      await isAt(path);
      await shows.filter({ visible: true }).waitFor();
      // Each round has to end on the More tab, where the next row is pressed.
      await back();
      await isAt('/More');
    }

    // The picture chooser above the profile, each with its back control.
    await press(visibleText(page, ' My Profile'));
    await press(visibleTestId(page, 'profile-avatar'));
    await isAt('/Camera');
    await visibleTestId(page, 'choose-picture').waitFor();
    await back();
    await isAt('/Profile');
    await back();
    await isAt('/More');

    // The browser's back button leads the same way.
    await press(visibleText(page, ' Terms & Conditions'));
    await isAt('/Terms');
    await page.goBack();
    await isAt('/More');
    // The address can change before the screen goes, so the panel's removal from the page is
    // awaited as well.
    await page.getByTestId('terms-panel').waitFor({ state: 'detached' });

    // A reload stays on the screen, above the tab set.
    await openTab(page, 'Wallet');
    await press(visibleTestId(page, 'wallet-withdraw'));
    await isAt('/Withdraw');
    await page.reload();
    await page
      .getByRole('heading', { name: 'Withdraw Amount' })
      .filter({ visible: true })
      .waitFor();
    await isAt('/Withdraw');
    await back();
    // The reload rebuilds the stack from the address alone, which doesn't tell that Wallet was the
    // tab beneath. Back from `/Withdraw` therefore leads to the Home tab at `/`, not to `/Wallet`.
    await isAt('/');
    await visibleTab(page, 'Home').waitFor();

    await openTab(page, 'Play Harf');
    await isAt('/Harf');
    // A tab's own address does name the tab, so here the reload returns to it instead of to Home.
    await page.reload();
    await isAt('/Harf');
    await visibleTestId(page, 'harf-balance').waitFor();

    // A game's sheets carry its whole record, which no address holds: the address stays that of
    // the tab beneath, where a reload lands.
    const { openGame } = await seededGames(page, app.server);
    await openSheet(page, openGame, JANTRI_SHEET);
    await isAt('/PlayGame');
    await page.reload();
    await isAt('/PlayGame');
    await page.getByText(`${openGame.gamename.name} (`).filter({ visible: true }).waitFor();
    await page.context().close();
  });

  test("a player screen's address opens the login screen for a visitor", async () => {
    const page = await openApp(app.browser, app.server.url, '/Withdraw');
    await visibleText(page, 'Login Account').waitFor();
    // The address changes along with the screen: `/Withdraw` must not remain above a login form.
    await page.waitForFunction(() => location.pathname === '/Login');
    await page.context().close();
  });

  test('the entrance screens above the login screen have a back control in a tab too', async () => {
    const page = await openApp(app.browser, app.server.url);
    await press(visibleText(page, ' Signup'));
    await visibleTestId(page, 'signup-screen').waitFor();
    await page.waitForFunction(() => location.pathname === '/Signup');
    await press(visibleTestId(page, 'header-back'));
    await page.getByText('Already registered', { exact: true }).waitFor({ state: 'detached' });
    await page.waitForFunction(() => location.pathname === '/Login');
    assert.equal(await visibleTestId(page, 'header-back').count(), 0);
    await page.context().close();
  });

  test('a player screen opened by its address lies above the tab set', async () => {
    for (const [route, title] of [
      ['Withdraw', 'Withdraw Amount'],
      ['AddMoney', 'Add Money'],
      ['MyHarf', 'My Harf'],
    ] as const) {
      // Every route gets a new login and its own context, so no steps from the route before can
      // help the back control.
      const page = await openAsDemoPlayer(app.browser, app.server.url);
      const heading = page.getByRole('heading', { name: title }).filter({ visible: true });
      // Loading the address starts the app afresh, so the tab set found by the back control must
      // have been laid beneath the screen at the start, not left over from earlier steps. The
      // reload repeats this.
      await page.goto(`${app.server.url}/${route}`);
      await heading.waitFor();
      await page.reload();
      await heading.waitFor();
      await press(visibleTestId(page, 'header-back'));
      await visibleTab(page, 'Home').waitFor();
      await page.context().close();
    }
  });

  test('a second visit without a connection opens from cache and says so', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    // Without a worker in control before the connection goes, nothing could answer the reload
    // below.
    await controlledByWorker(page);
    const context = page.context();
    // This holds for the whole context, so the second page opened below is offline too.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('header-bar').waitFor();
    await visibleText(page, NO_CONNECTION).waitFor();
    // Any app route opens from the cached page; the server's own addresses are not answered so.
    const another = await context.newPage();
    // This address has not been visited before; it opens because the worker answers app routes
    // with the cached page.
    await another.goto(`${app.server.url}/MyHarf`);
    await another.getByRole('heading', { name: 'My Harf' }).filter({ visible: true }).waitFor();
    await assert.rejects(another.goto(`${app.server.url}/api/v1/mobile`), /INTERNET_DISCONNECTED/);
    await another.close();

    await context.setOffline(false);
    await visibleTestId(page, 'no-connection').waitFor({ state: 'detached' });
    // Runs in the page and gathers the paths of all requests held in all caches of this origin.
    // `/index.html` must be among them; a path such as `/api/v1/user/wallet` would match the
    // pattern below and fail the test.
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const lists = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
      return lists.flat().map((request) => new URL(request.url).pathname);
    });
    assert.ok(cached.includes('/index.html'));
    assert.deepEqual(
      cached.filter((path) => /^\/(api|uploads)\//.test(path)),
      [],
      'no server reply is kept',
    );
    await context.close();
  });

  test('a bid without a connection is never sent later, and is checked before it can be sent again', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    // Asks the server from the test's own process, so the browser's offline state has no effect on
    // it. The value is only compared with itself, before and after, and so needs no exact type.
    const balance = async () => {
      const token = encodeURIComponent((await storeValue(page, 'token')) ?? '');
      const wallet = await fetch(`${app.server.url}/api/v1/user/wallet?api_token=${token}`);
      return ((await wallet.json()) as { balance: unknown }).balance;
    };
    const before = await balance();
    const { openGame } = await seededGames(page, app.server);
    await openSheet(page, openGame, JANTRI_SHEET);
    await page.getByTestId('jantri-42').fill('10');
    // The total follows the typed stake; waiting for it makes sure that the sheet has taken in the
    // 10 on number 42 before it is sent.
    await page.getByTestId(JANTRI_SHEET.totalBar).getByText('₹ 10/-').waitFor();

    // Whether a bid that failed in transport left the phone is not known: it is never taken for
    // failed, and its sheet checks the bids before it sends again.
    await page.context().setOffline(true);
    const continueButton = page.getByTestId(JANTRI_SHEET.totalBar).getByText('Continue', {
      exact: true,
    });
    const alert = page.getByTestId('alert');
    // The sheet's button only opens the alert; the button of the same name inside the alert sends
    // the bid. Offline, both the sending and the loading of the bids that follows it fail.
    await press(continueButton);
    await press(alert.getByText('Continue', { exact: true }));
    await alert.getByText(/Your bids could not be loaded now/).waitFor();
    await visibleTestId(page, 'no-connection').waitFor();
    // The failure must also take down the progress dialog, which would otherwise stay in front of
    // the sheet.
    assert.equal(await page.getByTestId('progress-dialog').count(), 0);
    await press(alert.getByText('OK', { exact: true }));

    await page.context().setOffline(false);
    await visibleTestId(page, 'no-connection').waitFor({ state: 'detached' });
    // With an unsettled bid, the same button first loads the player's bids. The server's empty
    // list tells that the earlier bid never arrived.
    await press(continueButton);
    await alert.getByText(/You have no bids on this game/).waitFor();
    // The strict comparison with the first balance shows that reconnecting did not send the bid by
    // itself.
    assert.equal(await balance(), before);
    await page.context().close();
  });

  test('requests that cannot reach the server bring the bar; the next reply takes it away', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    // Only the API calls fail here, while the browser still counts as online, so the bar has to
    // come from the failed requests and not from the browser's offline event.
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    // The header bar asks for the balance every ten seconds.
    await visibleTestId(page, 'no-connection').waitFor({ timeout: 15_000 });
    // From here the next balance request gets through, and the bar must go without any press.
    await page.unroute('**/api/v1/**');
    await visibleTestId(page, 'no-connection').waitFor({ state: 'detached', timeout: 15_000 });
    await page.context().close();
  });
});

describe('a newer build behind an open app', () => {
  let webDir = '';
  // The copy is made when the harness calls this function, so `webDir` is set before the server
  // starts and stays empty until then.
  const suite = useBrowserAndServer(() => {
    webDir = mkdtempSync(join(tmpdir(), 'deployed-web-'));
    cpSync(DIST_DIR, webDir, { recursive: true });
    return startAppServer({ webDir });
  });
  after(() => rmSync(webDir, { recursive: true, force: true }));

  /** A build with other content, its worker made anew, as a deployment leaves it. */
  async function deploy(build: number): Promise<void> {
    const index = join(webDir, 'index.html');
    // Takes out the mark of the former deployment first. After `deploy(2)` and `deploy(3)` the
    // page carries only build 3, so waiting for a build can't match a leftover.
    const html = readFileSync(index, 'utf8').replace(/<meta name="build"[^>]*>/, '');
    writeFileSync(index, html.replace('<title>', `<meta name="build" content="${build}"><title>`));
    // Comes after the page is rewritten, so that the worker is made from the new content; browsers
    // see an update only when the worker's script differs.
    await writeServiceWorker(webDir);
  }
  // Plays a return to the page by sending the event by hand, so the test need not wait for the
  // browser to look for a newer worker in its own time.
  const askForUpdates = (page: Page) =>
    page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // A `meta` element is never visible, so the default wait for visibility would not end; being
  // attached is enough.
  const builtAs = (page: Page, build: number) =>
    page.locator(`meta[name="build"][content="${build}"]`).waitFor({ state: 'attached' });

  test('is offered, waits through an open bid sheet, and is taken at the word', async () => {
    const page = await openAsDemoPlayer(suite.browser, suite.server.url);
    // A newer worker is an update only to a page that already has one, so the first must be in
    // control before anything is deployed.
    await controlledByWorker(page);
    const { openGame } = await seededGames(page, suite.server);
    await openSheet(page, openGame, JANTRI_SHEET);
    await page.evaluate(() => ((window as { isSamePage?: boolean }).isSamePage = true));
    const isSamePage = () => page.evaluate(() => (window as { isSamePage?: boolean }).isSamePage);

    await deploy(2);
    await askForUpdates(page);
    await visibleText(page, 'New Version Available').waitFor();
    // Declining must leave both the open sheet and the running page as they are; the mark on
    // `window` would be lost in a reload.
    await press(visibleButton(page, 'Not Now'));
    await visibleTestId(page, JANTRI_SHEET.marker).waitFor();
    assert.equal(await isSamePage(), true, 'the page reloaded under the bid sheet');

    // Pages of one context share the service worker, so an update taken in the first tab reaches
    // this one too.
    const otherTab = await page.context().newPage();
    await otherTab.goto(suite.server.url);
    await otherTab.getByTestId('header-bar').waitFor();
    // Declining build 2 must not silence later offers: build 3 is offered afresh, and the update
    // leads straight to it.
    await deploy(3);
    await askForUpdates(page);
    await visibleText(page, 'New Version Available').waitFor();
    assert.equal(await isSamePage(), true);
    // The listener is set before the press and awaited after it, as a quick reload could otherwise
    // be over before anyone listened.
    const reloaded = page.waitForEvent('load');
    await press(visibleButton(page, 'Update'));
    await reloaded;
    await builtAs(page, 3);
    await page.getByTestId('header-bar').waitFor();

    // The other tab runs the old build under the new worker until its player takes it too.
    await visibleText(otherTab, 'New Version Available').waitFor();
    // No check was started from this tab, so the offer came from the change of worker; its reload
    // waits for the press.
    const otherReloaded = otherTab.waitForEvent('load');
    await press(visibleButton(otherTab, 'Update'));
    await otherReloaded;
    await builtAs(otherTab, 3);
    await page.context().close();
  });
});

/*
 * Plays the number games through the web app in a phone-sized browser and compares what the
 * screens say with the balance the server reports. The first suite gives each test a fresh page,
 * logged in anew, while the server and its database last for the whole suite; so balances are
 * measured against a reading taken in the same test, and changed game hours or store versions are
 * put back in `finally`. The second suite books bids once through the API, then declares a result
 * and follows it across the screens on one page.
 */
import assert from 'node:assert/strict';
import { afterEach, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type AppServer,
  DEMO_PLAYER,
  openAsDemoPlayer,
  openTab,
  storeValue,
  toastWithText,
  useAppServer,
} from './harness';
import {
  CROSSING_SHEET,
  type GameRow,
  JANTRI_SHEET,
  OPEN_GAME_SHEET,
  openSheet,
  seededGames,
  type Sheet,
} from './sheets';

const balanceOf = async (server: AppServer) =>
  Number(await server.operator('balance', DEMO_PLAYER.mobile));

/** Presses the sheet's "Continue" and then the confirmation's, after checking its title. */
async function confirmBids(page: Page, sheet: Sheet, total: number): Promise<void> {
  // Both the bar and the alert have a "Continue", so each tap is looked up inside its own
  // container. The total in the alert is awaited before the second tap; a total that never appears
  // fails here, before any bid is confirmed.
  await page.getByTestId(sheet.totalBar).getByText('Continue', { exact: true }).tap();
  const alert = page.getByTestId('alert');
  await alert.getByText(`Total - ₹${total}`).waitFor();
  await alert.getByText('Continue', { exact: true }).tap();
}

/** Waits until the text box holds exactly `value`. */
async function waitForValue(page: Page, placeholder: string, value: string): Promise<void> {
  // The handle lets the page's own function read the live `value`. It stays tied to this one
  // element, so a box that the app replaced instead of clearing would never satisfy the wait.
  const box = await page.getByPlaceholder(placeholder).elementHandle();
  await page.waitForFunction(
    ([input, expected]) => (input as HTMLInputElement).value === expected,
    [box, value] as const,
  );
}

describe('number games against the stand-in server', () => {
  // Keep this object whole: its fields are filled only when the suite's `before` hook runs, so
  // destructuring here would give undefined.
  const app = useAppServer();
  let page: Page;
  let openGame: GameRow;
  let closedGame: GameRow;

  beforeEach(async () => {
    page = await openAsDemoPlayer(app.browser, app.server.url);
    ({ openGame, closedGame } = await seededGames(page, app.server));
  });
  afterEach(() => page.context().close());

  test("the board lists today's games and a closed game does not open", async () => {
    await page.getByTestId('board-tiles').getByText(openGame.gamename.name).waitFor();
    await openTab(page, 'Play Game');
    await page.getByText(`${closedGame.gamename.name} (`).tap();
    await toastWithText(page, 'This game is closed').waitFor();
  });

  test('Jantri bids are debited, and a total above the balance is refused', async () => {
    const before = await balanceOf(app.server);
    await openSheet(page, openGame, JANTRI_SHEET);
    await page.getByTestId('jantri-42').fill('10');
    await page.getByTestId('andar-4').fill('5');
    // The bar shows each new total without a render of its own, its spoken label too.
    const bar = page.getByTestId('jantri-total');
    await bar.getByText('₹ 15/-').waitFor();
    await bar.getByRole('button', { name: 'Continue, total 15 rupees', exact: true }).waitFor();
    await confirmBids(page, JANTRI_SHEET, 15);
    await toastWithText(page, 'Successfully Bedding Submit').waitFor();
    await page.getByTestId('jantri-total').getByText('₹ 0/-').waitFor();
    assert.equal(await balanceOf(app.server), before - 15);

    await page.getByTestId('bahar-9').fill('999999');
    await confirmBids(page, JANTRI_SHEET, 1000014);
    await toastWithText(page, 'Insufficient balance').waitFor();
    // Still 15 below the start: the refused bids took nothing, and the accepted ones were taken
    // once.
    assert.equal(await balanceOf(app.server), before - 15);
  });

  test('a Jantri box takes typed keys and a paste cut to four digits; the return key lets go of it', async () => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSheet(page, openGame, JANTRI_SHEET);
    await page.getByTestId('jantri-42').tap();
    await page.keyboard.type('12');
    await page.getByTestId('jantri-total').getByText('₹ 12/-').waitFor();
    await page.evaluate(() => navigator.clipboard.writeText('98765'));
    const pasted = page.getByTestId('jantri-07');
    await pasted.tap();
    await page.keyboard.press('ControlOrMeta+V');
    // Five digits were on the clipboard, and 98765 loses its last one. With the 12 typed before,
    // the total becomes 12 + 9876 = 9888.
    assert.equal(await pasted.inputValue(), '9876');
    await page.getByTestId('jantri-total').getByText('₹ 9888/-').waitFor();
    await page.keyboard.press('Enter');
    assert.equal(await pasted.evaluate((box) => box === document.activeElement), false);
  });

  test('an Open Game entry of pairs is debited and empties the sheet', async () => {
    const before = await balanceOf(app.server);
    await openSheet(page, openGame, OPEN_GAME_SHEET);
    // The digits are read in pairs: 1200 gives 12 and 00, and 10 on each makes 20.
    await page.getByPlaceholder('Enter Number').fill('1200');
    await page.getByPlaceholder('Enter Amount').fill('10');
    await page.getByTestId('open-game-total').getByText('₹ 20/-').waitFor();
    await confirmBids(page, OPEN_GAME_SHEET, 20);
    await toastWithText(page, 'Successfully Bedding Submit').waitFor();
    await waitForValue(page, 'Enter Number', '');
    await waitForValue(page, 'Enter Amount', '');
    assert.equal(await balanceOf(app.server), before - 20);
  });

  test('a crossing with struck-out rows is refused; a whole one is accepted and shows the list', async () => {
    const before = await balanceOf(app.server);
    await openSheet(page, openGame, CROSSING_SHEET);
    // Both digit boxes fit beside each other on a phone's width.
    const second = await page.getByTestId('crossing-secound').boundingBox();
    assert.ok(second && second.x + second.width <= (page.viewportSize()?.width ?? 0));
    await page.getByTestId('crossing-first').fill('12');
    await page.getByTestId('crossing-secound').fill('34');
    await page.getByTestId('crossing-amount').fill('10');
    // Each first digit is crossed with each second one: 12 and 34 give 13, 14, 23 and 24, four
    // rows of 10 for a total of 40. Striking out one leaves 30.
    await page.getByText('Add', { exact: true }).tap();
    await page.getByTestId('crossing-total').getByText('₹ 40/-').waitFor();
    await page.getByTestId('crossing-remove-0').tap();
    await page.getByTestId('crossing-total').getByText('₹ 30/-').waitFor();
    await confirmBids(page, CROSSING_SHEET, 30);
    await toastWithText(page, 'does not match').waitFor();
    assert.equal(await balanceOf(app.server), before);

    // The boxes still hold their digits after the refusal, and Add builds the rows anew: the total
    // is 40 again, not 30 + 40 = 70.
    await page.getByText('Add', { exact: true }).tap();
    await confirmBids(page, CROSSING_SHEET, 40);
    const success = page.getByTestId('alert');
    await success.getByText('Successfully', { exact: true }).waitFor();
    await success.getByText('OK', { exact: true }).tap();
    // Finding the row in the document is not enough, because a screen can be there while off to
    // the side. Its left edge must lie inside the window, and the wait keeps trying until it does.
    await page.waitForFunction(
      (rowText) =>
        [...document.querySelectorAll('div')].some((cell) => {
          const box = cell.getBoundingClientRect();
          return cell.textContent === rowText && box.left >= 0 && box.left < window.innerWidth;
        }),
      `${closedGame.gamename.name} (${closedGame.start_time} - ${closedGame.end_time})`,
    );
    assert.equal(await balanceOf(app.server), before - 40);
  });

  test('digits pasted into the crossing boxes cross into a hundred rows at most', async () => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSheet(page, openGame, CROSSING_SHEET);
    // Thirty digits are pasted and each box keeps 1234567890. Ten by ten digits make 100 rows, and
    // 10 on each makes 1000.
    await page.evaluate(() => navigator.clipboard.writeText('1234567890'.repeat(3)));
    for (const box of ['crossing-first', 'crossing-secound']) {
      await page.getByTestId(box).tap();
      await page.keyboard.press('ControlOrMeta+V');
      assert.equal(await page.getByTestId(box).inputValue(), '1234567890');
    }
    await page.getByTestId('crossing-amount').fill('10');
    await page.getByText('Add', { exact: true }).tap();
    await page.getByTestId('crossing-total').getByText('₹ 1000/-').waitFor();
    assert.equal(await page.locator('[data-testid^="crossing-remove-"]').count(), 100);
  });

  test('a game that closes while its sheet is open refuses the bids', async () => {
    await openSheet(page, openGame, OPEN_GAME_SHEET);
    // The hours change on the server after the sheet has opened, so opening it was still allowed
    // and the refusal has to come when the bids are sent.
    await app.server.operator('game-hours', String(openGame.id), '00:00', '00:00', '00:00');
    try {
      await page.getByPlaceholder('Enter Number').fill('5');
      await page.getByPlaceholder('Enter Amount').fill('10');
      await confirmBids(page, OPEN_GAME_SHEET, 10);
      await toastWithText(page, 'This game is closed').waitFor();
    } finally {
      // Reopened even when the test fails, since the tests that follow bid on a game of the same
      // database.
      await app.server.operator('game-hours', String(openGame.id), '00:00', '23:59', '23:59');
    }
  });

  test('a bid whose reply is lost past the time limit is debited once: the sheet checks the bids', async () => {
    const before = await balanceOf(app.server);
    await openSheet(page, openGame, JANTRI_SHEET);
    await page.getByTestId('jantri-37').fill('10');
    await page.getByTestId('jantri-total').getByText('₹ 10/-').waitFor();
    // The server books the bid; its reply never reaches the app.
    let booked = 0;
    await page.route('**/api/v1/user/biddings?*', async (route) => {
      // Only the sending of bids is cut off; reads at the same address still get their replies.
      if (route.request().method() !== 'POST') return route.continue();
      // `route.fetch` carries the request to the server, but the handler then neither fulfils nor
      // continues the route, so the page's request stays pending until the app gives up. A second
      // POST would raise `booked` to 2.
      await route.fetch();
      booked += 1;
    });
    await confirmBids(page, JANTRI_SHEET, 10);

    const alert = page.getByTestId('alert');
    await alert.getByText('Bids not confirmed').waitFor({ timeout: 30_000 });
    assert.equal(booked, 1);
    assert.equal(await toastWithText(page, 'Could not reach the server').count(), 0);
    const said = await alert.innerText();
    assert.match(said, /We could not confirm your bids; check your bids before sending again/);
    assert.match(said, /Your latest bids on this game:\n.*\s37\s+₹10\n/);
    assert.match(said, new RegExp(`Wallet balance: ₹${before - 10}`));
    // The player, told that the bid is there, sends nothing again.
    await alert.getByText('OK', { exact: true }).tap();
    // A second for an unwanted resend to turn up, before the counter and the balance are read
    // again.
    await page.waitForTimeout(1000);
    assert.equal(booked, 1);
    assert.equal(await balanceOf(app.server), before - 10);
  });

  test('a newer store version offers the update', async () => {
    await app.server.operator('store-version', '1.1');
    try {
      await page.goto(app.server.url);
      const alert = page.getByTestId('alert');
      await alert.getByText('New Version Available').waitFor();
      await alert.getByText('No Thanks').tap();
      await alert.waitFor({ state: 'detached' });
    } finally {
      await app.server.operator('store-version', '1.0.0');
    }
  });
});

describe('a declared result against the stand-in server', () => {
  const app = useAppServer();
  let page: Page;
  let openGame: GameRow;

  // The scenario: a Jodi bid on 42 and a Dhai bid on 4, then 42 is declared.
  before(async () => {
    // The hook of `useAppServer` was registered first and has run by now, so the browser and the
    // server exist.
    page = await openAsDemoPlayer(app.browser, app.server.url);
    ({ openGame } = await seededGames(page, app.server));
    const token = await storeValue(page, 'token');
    // The bids skip the sheets and go straight to the API with the token the app stored at login.
    // `total` is the sum of the amounts, 10 + 5.
    const reply = await fetch(`${app.server.url}/api/v1/user/biddings?api_token=${token}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        double: [{ number: 42, amount: '10', type: 'normal' }],
        andar: [{ number: 4, amount: '5', type: 'andar' }],
        bahar: [],
        crossing: {},
        total: 15,
        fk_game_id: openGame.id,
      }),
    });
    // The reply's body is what tells of a refusal here, so the status is not looked at. Failing
    // now is clearer than a missing win later.
    assert.equal(((await reply.json()) as { error?: unknown }).error, undefined);
  });

  test('the wins, the bids, the board and the old result show it', async () => {
    // Read after the bids were debited, so the declaration alone accounts for the rise; any rise
    // passes, which keeps the test free of the payout rate.
    const before = await balanceOf(app.server);
    await app.server.operator('declare', String(openGame.id), '42');
    assert.ok((await balanceOf(app.server)) > before, 'the winning bid on 42 is paid');
    const name = openGame.gamename.name;

    await page.goto(`${app.server.url}/MyWinGame`);
    await page.getByText(`${name} (`).tap();
    // The Jodi bid on 42 won: its row shows the kind and, in green, the amount won.
    const kind = page.getByText('Jodi', { exact: true });
    await kind.waitFor();
    assert.equal(await kind.count(), 1);
    const won = kind.locator('xpath=following-sibling::*[1]');
    assert.match(await won.innerText(), /^\d+$/);
    assert.equal(await won.evaluate((cell) => getComputedStyle(cell).color), 'rgb(0, 128, 0)');
    await page.getByText(name, { exact: true }).first().waitFor();

    await page.goto(`${app.server.url}/MyBiddingGame`);
    await page.getByText(`${name} (`).tap();
    await page.getByText('4 (A)').waitFor();
    await page.getByText('42 ', { exact: true }).first().waitFor();

    await page.goto(`${app.server.url}/OldGame`);
    await page.getByText(`${name} (`).tap();
    await page.getByText('Old Record', { exact: true }).first().waitFor();
    await page.getByText('42', { exact: true }).first().waitFor();

    await page.goto(app.server.url);
    await page.getByTestId('board-number').getByText('42', { exact: true }).waitFor();
  });
});

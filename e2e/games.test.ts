import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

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

type GameRow = {
  id: number;
  gamename: { name: string };
  status: unknown;
  start_time: string;
  end_time: string;
};

const balanceOf = async (server: AppServer) =>
  Number(await server.operator('balance', DEMO_PLAYER.mobile));

/** Presses the sheet's "Continue" and then the confirmation's, after checking its title. */
async function confirmBids(page: Page, totalBar: string, total: number): Promise<void> {
  await page.getByTestId(totalBar).getByText('Continue', { exact: true }).click();
  const alert = page.getByTestId('alert');
  await alert.getByText(`Total - ₹${total}`).waitFor();
  await alert.getByText('Continue', { exact: true }).click();
}

async function openSheets(page: Page, baseUrl: string, gameName: string): Promise<void> {
  await page.goto(baseUrl);
  await openTab(page, 'Play Game');
  await page.getByText(`${gameName} (`).click();
  await page.getByPlaceholder('Enter Number').waitFor();
}

async function chooseSheet(page: Page, label: 'Open Game' | 'Jantari' | 'Crossing') {
  await openTab(page, label);
  // The top tabs settle before the sheet takes input.
  await page.waitForTimeout(1500);
}

describe('number games against the stand-in server', () => {
  const app = useAppServer();
  let page: Page;
  let openGame: GameRow;
  let closedGame: GameRow;

  before(async () => {
    page = await openAsDemoPlayer(app.browser, app.server.url);
    const token = await storeValue(page, 'token');
    const reply = await fetch(`${app.server.url}/api/v1/get/games?api_token=${token}`);
    const games = (await reply.json()) as { data: GameRow[] };
    // The seed has one game open all day and one closed all day.
    const isOpen = (game: GameRow) => String(game.status) === '1';
    openGame = games.data.filter(isOpen).at(-1) as GameRow;
    closedGame = games.data.filter((game) => !isOpen(game)).at(-1) as GameRow;
  });

  test("the board lists today's games and a closed game does not open", async () => {
    await page.getByTestId('board-tiles').getByText(openGame.gamename.name).waitFor();
    await openTab(page, 'Play Game');
    await page.getByText(`${closedGame.gamename.name} (`).click();
    await toastWithText(page, 'This game is closed').last().waitFor();
  });

  test('Jantri bids are debited, and a total above the balance is refused', async () => {
    const before = await balanceOf(app.server);
    await openSheets(page, app.server.url, openGame.gamename.name);
    await chooseSheet(page, 'Jantari');
    await page.getByTestId('jantri-42').fill('10');
    await page.getByTestId('andar-4').fill('5');
    await page.getByTestId('jantri-total').getByText('₹ 15/-').waitFor();
    await confirmBids(page, 'jantri-total', 15);
    await toastWithText(page, 'Successfully Bedding Submit').last().waitFor();
    await page.getByTestId('jantri-total').getByText('₹ 0/-').waitFor();
    assert.equal(await balanceOf(app.server), before - 15);

    await page.getByTestId('bahar-9').fill('999999');
    await confirmBids(page, 'jantri-total', 1000014);
    await toastWithText(page, 'Insufficient balance').last().waitFor();
    assert.equal(await balanceOf(app.server), before - 15);
    await page.getByTestId('bahar-9').fill('');
  });

  test('an Open Game entry of pairs is debited and empties the sheet', async () => {
    const before = await balanceOf(app.server);
    await chooseSheet(page, 'Open Game');
    await page.getByPlaceholder('Enter Number').fill('1200');
    await page.getByPlaceholder('Enter Amount').fill('10');
    await page.getByTestId('open-game-total').getByText('₹ 20/-').waitFor();
    await confirmBids(page, 'open-game-total', 20);
    await toastWithText(page, 'Successfully Bedding Submit').last().waitFor();
    assert.equal(await page.getByPlaceholder('Enter Number').inputValue(), '');
    assert.equal(await balanceOf(app.server), before - 20);
  });

  test('a crossing with struck-out rows is refused; a whole one is accepted and shows the list', async () => {
    const before = await balanceOf(app.server);
    await chooseSheet(page, 'Crossing');
    await page.getByTestId('crossing-first').fill('12');
    await page.getByTestId('crossing-secound').fill('34');
    await page.getByTestId('crossing-amount').fill('10');
    await page.getByText('Add', { exact: true }).click();
    await page.getByTestId('crossing-total').getByText('₹ 40/-').waitFor();
    await page.getByTestId('crossing-remove-0').click();
    await page.getByTestId('crossing-total').getByText('₹ 30/-').waitFor();
    await confirmBids(page, 'crossing-total', 30);
    await toastWithText(page, 'does not match').last().waitFor();
    assert.equal(await balanceOf(app.server), before);

    await page.getByText('Add', { exact: true }).click();
    await confirmBids(page, 'crossing-total', 40);
    const success = page.getByTestId('alert');
    await success.getByText('Successfully', { exact: true }).waitFor();
    await success.getByText('OK', { exact: true }).click();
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

  test('a game that closes while its sheet is open refuses the bids', async () => {
    await openSheets(page, app.server.url, openGame.gamename.name);
    await app.server.operator('game-hours', String(openGame.id), '00:00', '00:00', '00:00');
    try {
      await page.getByPlaceholder('Enter Number').fill('5');
      await page.getByPlaceholder('Enter Amount').fill('10');
      await confirmBids(page, 'open-game-total', 10);
      await toastWithText(page, 'This game is closed').last().waitFor();
    } finally {
      await app.server.operator('game-hours', String(openGame.id), '00:00', '23:59', '23:59');
    }
  });

  test('after the result is declared the wins, the bids, the board and the old result show it', async () => {
    const before = await balanceOf(app.server);
    await app.server.operator('declare', String(openGame.id), '42');
    assert.ok((await balanceOf(app.server)) > before, 'the winning bid on 42 is paid');
    const name = openGame.gamename.name;

    await page.goto(`${app.server.url}/MyWinGame`);
    await page.getByText(`${name} (`).click();
    // The Jodi bid on 42 won: its row shows the kind and, in green, the amount won.
    const kind = page.getByText('Jodi', { exact: true });
    await kind.waitFor();
    assert.equal(await kind.count(), 1);
    const won = kind.locator('xpath=following-sibling::*[1]');
    assert.match(await won.innerText(), /^\d+$/);
    assert.equal(await won.evaluate((cell) => getComputedStyle(cell).color), 'rgb(0, 128, 0)');
    await page.getByText(name, { exact: true }).first().waitFor();

    await page.goto(`${app.server.url}/MyBiddingGame`);
    await page.getByText(`${name} (`).click();
    await page.getByText('4 (A)').waitFor();
    await page.getByText('42 ', { exact: true }).first().waitFor();

    await page.goto(`${app.server.url}/OldGame`);
    await page.getByText(`${name} (`).click();
    await page.getByText('Old Record', { exact: true }).first().waitFor();
    await page.getByText('42', { exact: true }).first().waitFor();

    await page.goto(app.server.url);
    await page.getByTestId('board-number').getByText('42', { exact: true }).waitFor();
  });

  test('a newer store version offers the update', async () => {
    await app.server.operator('store-version', '1.1');
    await page.goto(app.server.url);
    const alert = page.getByTestId('alert');
    await alert.getByText('New Version Available').waitFor();
    await alert.getByText('No Thanks').click();
    await alert.waitFor({ state: 'detached' });
  });
});

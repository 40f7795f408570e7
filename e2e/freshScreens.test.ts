/*
 * Checks that a screen opened again, or shown again after an outage, works from fresh answers and
 * not from what an earlier visit left behind. The Add Money tests visit the screen once with the
 * real setting, then again with that reply refused or withheld, and expect deposits to stay
 * closed. The last test cuts the connection, opens the game list, and expects it to load by itself
 * once the connection returns.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  openAsDemoPlayer,
  openTab,
  useAppServer,
  visibleButton,
  visibleTestId,
  visibleText,
} from './harness';

const DEPOSITS_CLOSED = 'सुचना';

/** Paths of the requests the page sends from now on. */
function recordRequests(page: Page): string[] {
  // The array keeps growing after it is returned, so read it only once the actions of interest are
  // done. Query strings are dropped.
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

async function openAddMoney(page: Page): Promise<void> {
  await visibleTestId(page, 'wallet-add-money').tap();
  await page.getByPlaceholder('Enter Amount').filter({ visible: true }).waitFor();
}

describe('screens opened again start from nothing', () => {
  const app = useAppServer();

  // The refusal is a normal HTTP reply whose body reports an error; the second handler settles
  // nothing, so its request stays pending.
  const secondSettings: [string, (route: Route) => Promise<void> | void][] = [
    [
      'refused',
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ error: true, errorMsg: 'Try later' }),
        }),
    ],
    // Held: the reply never comes while the player is on the screen.
    ['not yet received', () => undefined],
  ];

  for (const [kind, answer] of secondSettings) {
    test(`Add Money with the deposit setting ${kind} on a second visit stays closed and sends nothing`, async () => {
      const page = await openAsDemoPlayer(app.browser, app.server.url);
      await openTab(page, 'Wallet');
      // Waits for a genuine reply on the first visit, so there is an earlier setting that the
      // second visit could wrongly reuse.
      const firstSetting = page.waitForResponse((response) =>
        new URL(response.url()).pathname.endsWith('/setting'),
      );
      await openAddMoney(page);
      await firstSetting;
      await visibleTestId(page, 'header-back').tap();

      // Installed only after the first visit, which must reach the server.
      await page.route('**/api/v1/setting?**', answer);
      const settingAsked = page.waitForRequest((request) =>
        new URL(request.url()).pathname.endsWith('/setting'),
      );
      await openAddMoney(page);
      await settingAsked;
      // Recording starts once the setting has been asked for, so that request isn't counted and
      // the expected list is empty.
      const sent = recordRequests(page);
      await visibleButton(page, '500').tap();
      await visibleButton(page, 'Add Money').tap();
      // Waiting for the notice first means the tap has been handled before the absence checks run.
      await visibleText(page, DEPOSITS_CLOSED).waitFor();
      assert.equal(await page.getByText('UPI payment (web stand-in)').count(), 0);
      assert.deepEqual(
        sent.filter((path) => path.startsWith('/api/')),
        [],
        'nothing goes to the server',
      );
      await page.context().close();
    });
  }

  test('a game list that could not load without a connection loads when it is back', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    const context = page.context();
    await context.setOffline(true);
    await openTab(page, 'Play Game');
    await visibleTestId(page, 'no-connection').waitFor();
    assert.equal(await visibleText(page, 'Noon').count(), 0);

    // Registered while still offline, since the app may ask again as soon as the connection is
    // back.
    const gamesAsked = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith('/get/games'),
    );
    await context.setOffline(false);
    await gamesAsked;
    // No tap or navigation happens in between: the list has to appear on its own.
    await page.getByRole('button', { name: /\(/ }).filter({ visible: true }).first().waitFor({
      timeout: 5000,
    });
    // The notice must leave the page altogether, not merely be hidden.
    await visibleTestId(page, 'no-connection').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('progress-dialog').count(), 0);
    await context.close();
  });
});

/*
 * Checks that a Harf bet is debited once when the server books it but the reply never arrives. The
 * test waits for enough betting time, lets the POST reach the server while holding back the
 * answer, and expects the app to look the bet up and show it rather than send it again. The
 * booking counter and the server's balance confirm it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_PLAYER, openAsDemoPlayer, openTab, toastWithText, useAppServer } from './harness';

/** Long draws, so that a bet rarely has to wait for betting to open again. */
const HARF_PERIOD_SECONDS = 600;
/** Enough time left to type and send a bet before betting closes at one minute. */
const BET_NEEDS_SECONDS = 65;

describe('a Harf bet whose reply is lost, against the stand-in server', () => {
  const app = useAppServer({ harfPeriodSeconds: HARF_PERIOD_SECONDS });
  const balance = async () => Number(await app.server.operator('balance', DEMO_PLAYER.mobile));

  test('is debited once: the screen checks the bets instead of betting again', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    await openTab(page, 'Play Harf');
    await page.waitForFunction(
      (needed) => {
        const shown = document.querySelector('[data-testid="harf-countdown"]')?.textContent ?? '';
        const [hours, minutes, seconds] = shown.split(':').map(Number);
        // No countdown yet reads as 0 seconds, so the wait goes on. "00:01:05" gives 0 + 60 + 5 =
        // 65, just enough.
        return (hours ?? 0) * 3600 + (minutes ?? 0) * 60 + (seconds ?? 0) >= needed;
      },
      BET_NEEDS_SECONDS,
      { timeout: (HARF_PERIOD_SECONDS + 30) * 1000, polling: 500 },
    );
    const before = await balance();
    // The server books the bet; its reply never reaches the app.
    let booked = 0;
    await page.route('**/api/v1/user/harf?*', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // The server's answer is dropped here: without a fulfil or continue the page's request stays
      // open until the app's own time limit.
      await route.fetch();
      booked += 1;
    });
    await page.getByTestId('harf-amount-3').fill('10');
    await page.getByTestId('harf-submit').tap();

    const alert = page.getByTestId('alert');
    await alert.getByText('Bet not confirmed').waitFor({ timeout: 30_000 });
    assert.equal(booked, 1);
    assert.equal(await toastWithText(page, 'Could not reach the server').count(), 0);
    const said = await alert.innerText();
    assert.match(said, /We could not confirm your bet; check your bets before betting again/);
    assert.match(said, /Your bets in the draw of .*:\n.*\s3\s+₹10(\n|$)/);
    assert.match(said, new RegExp(`Wallet balance: ₹${before - 10}`));
    await alert.getByText('OK', { exact: true }).tap();
    // Leaves a late second bet time to show.
    await page.waitForTimeout(1000);
    assert.equal(booked, 1);
    assert.equal(await balance(), before - 10);
    await page.context().close();
  });
});

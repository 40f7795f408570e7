import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openAsDemoPlayer, openTab, toastWithText, useAppServer } from './harness';

const HARF_PERIOD_SECONDS = 90;
/** Enough time left to type and send a bet before betting closes at one minute. */
const BET_NEEDS_SECONDS = 66;

function secondsOf(countdown: string): number {
  const [hours = 0, minutes = 0, seconds = 0] = countdown.split(':').map(Number);
  return hours * 3600 + minutes * 60 + seconds;
}

async function waitForBettingTime(page: Page): Promise<void> {
  const deadline = Date.now() + 3 * HARF_PERIOD_SECONDS * 1000;
  while (Date.now() < deadline) {
    const countdown = (await page.getByTestId('harf-countdown').textContent()) ?? '';
    const isPadShown = await page.getByTestId('harf-amount-7').isVisible();
    if (
      isPadShown &&
      /^\d\d:\d\d:\d\d$/.test(countdown) &&
      secondsOf(countdown) >= BET_NEEDS_SECONDS
    ) {
      return;
    }
    await page.waitForTimeout(500);
  }
  throw new Error('betting never opened with enough time left');
}

describe('Harf against the stand-in server', () => {
  const app = useAppServer({ harfPeriodSeconds: HARF_PERIOD_SECONDS });

  test('a bet, the draw on the wheel as Last Result, and the bet in the history', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    await openTab(page, 'Play Harf');
    await page.getByTestId('harf-wheel').waitFor();
    await waitForBettingTime(page);

    await app.server.operator('harf', '7');
    const balance = page.getByTestId('harf-balance');
    const balanceBefore = await balance.textContent();
    await page.getByTestId('harf-amount-7').fill('10');
    assert.equal(await page.getByTestId('harf-total').textContent(), '10/-');
    await page.getByTestId('harf-submit').click();
    await toastWithText(page, 'has been placed').waitFor();
    assert.equal(await page.getByTestId('harf-amount-7').inputValue(), '');
    await page.waitForFunction(([element, before]) => element?.textContent !== before, [
      await balance.elementHandle(),
      balanceBefore,
    ] as const);

    await page.getByText('I hope you are the winner please wait').waitFor({ timeout: 70_000 });
    const lastResult = page.getByTestId('harf-last-result');
    await page.waitForFunction(
      (element) => element?.textContent === '7',
      await lastResult.elementHandle(),
      {
        timeout: 80_000,
      },
    );
    assert.equal(await page.getByTestId('harf-disc').first().textContent(), '7');

    await page.goto(`${app.server.url}/MyHarf`);
    await page.getByText('Date', { exact: true }).waitFor();
    assert.ok(await page.getByText('₹', { exact: true }).isVisible());
    assert.ok(await page.getByText('10', { exact: true }).first().isVisible());
    assert.ok(
      (await page.getByText('7', { exact: true }).count()) >= 2,
      'drawn digit and bet digit',
    );
  });
});

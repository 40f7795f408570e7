import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  DEMO_PLAYER,
  logIn,
  openApp,
  startAppServer,
  startBrowser,
  toastWithText,
} from './harness';

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).first().click();
}

async function goBack(page: Page): Promise<void> {
  await page.getByTestId('header-back').filter({ visible: true }).click();
}

/** The id of the only waiting entry of that kind, from the operator's list. */
async function pendingId(
  server: Awaited<ReturnType<typeof startAppServer>>,
  kind: 'deposit' | 'withdrawal',
): Promise<string> {
  const listing = await server.operator('pending');
  const match = new RegExp(`^${kind} (\\d+)`, 'm').exec(listing);
  assert.ok(match, `no ${kind} waiting in:\n${listing}`);
  return match[1] ?? '';
}

const walletBalance = (page: Page) => page.getByTestId('wallet-balance').filter({ visible: true });

describe('wallet against the stand-in server', () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startAppServer>>;
  before(async () => {
    browser = await startBrowser();
    server = await startAppServer();
  });
  after(async () => {
    await browser.close();
    await server.close();
  });

  test('a deposit is held in process until the operator approves it', async () => {
    const page = await openApp(browser, server.url);
    await logIn(page, DEMO_PLAYER.mobile, DEMO_PLAYER.password);
    await openTab(page, 'Wallet');
    await walletBalance(page).getByText('5000').waitFor();

    await page.getByTestId('wallet-add-money').filter({ visible: true }).click();
    await page.getByPlaceholder('Enter Amount').filter({ visible: true }).fill('50');
    await button(page, 'Add Money').click();
    await visible(page, 'Please Enter minimum 100 Rs').waitFor();
    await button(page, '500').click();
    await button(page, 'Add Money').click();
    await visible(page, 'UPI payment (web stand-in)').waitFor();
    await page.getByText('pay ₹ 500 to vantorel.pay@upi?', { exact: false }).waitFor();
    await button(page, 'Pay').click();
    await toastWithText(page, 'Successfully Add Money').waitFor();

    await goBack(page);
    await walletBalance(page).getByText('5000').waitFor();
    const pendingRow = page.getByTestId('ledger-row').filter({ visible: true }).first();
    await pendingRow.getByText('In Process').waitFor();
    assert.match(await pendingRow.innerText(), /Add Money[\s\S]*\+500/);

    await server.operator('approve-deposit', await pendingId(server, 'deposit'));
    await openTab(page, 'More');
    await openTab(page, 'Wallet');
    await walletBalance(page).getByText('5500').waitFor();
    const settledRow = page.getByTestId('ledger-row').filter({ visible: true }).first();
    await settledRow.getByText('In Process').waitFor({ state: 'detached' });
    assert.match(await settledRow.innerText(), /Add Money[\s\S]*\+500/);
    await page.context().close();
  });

  test('a withdrawal to a newly saved account is asked for after a share and approved', async () => {
    const page = await openApp(browser, server.url);
    await logIn(page, DEMO_PLAYER.mobile, DEMO_PLAYER.password);
    await openTab(page, 'Wallet');
    await walletBalance(page).getByText(/^\d+$/).waitFor();
    const before = Number(await walletBalance(page).innerText());

    await page.getByTestId('wallet-withdraw').filter({ visible: true }).click();
    await page.getByText(`Available Amount : ₹ ${before}`).waitFor();
    await page.getByPlaceholder('Enter Amount').filter({ visible: true }).fill('1000');
    await button(page, 'Bank Transfer').click();
    await page.getByText('Add New Bank Account').click();
    await page.getByPlaceholder('Enter Account Holder Name').fill('Demo Player');
    await page.getByPlaceholder('Enter Account Number', { exact: true }).fill('123456789');
    await page.getByPlaceholder('Enter Confirm Account Number').fill('123456789');
    await page.getByPlaceholder('Enter IFSC Code').fill('SBIN000123');
    await button(page, 'Add Bank').click();
    await toastWithText(page, 'Please Enter Correct IFSC Code').waitFor();
    await page.getByPlaceholder('Enter IFSC Code').fill('SBIN0001234');
    await button(page, 'Add Bank').click();
    await toastWithText(page, 'Bank account saved').waitFor();
    await visible(page, 'Bank Detail').waitFor({ state: 'detached' });

    await page.getByText('123456789').click();
    await button(page, 'Withdraw').click();
    await visible(page, 'Share').waitFor();
    await button(page, 'Share Now').click();
    await visible(page, 'Share via').waitFor();
    await button(page, 'Messages').click();
    await visible(page, 'Thank You').waitFor();
    await button(page, 'Withdraw Now').click();
    await visible(page, 'Success').waitFor();
    await page.getByText(/withdrawal of ₹1000 has been requested/).waitFor();
    await button(page, 'OK').click();
    await page.getByText(`Available Amount : ₹ ${before - 1000}`).waitFor();
    assert.equal(
      await page.getByPlaceholder('Enter Amount').filter({ visible: true }).inputValue(),
      '',
    );

    const id = await pendingId(server, 'withdrawal');
    assert.match(await server.operator('pending'), /account Demo Player 123456789 SBIN0001234/);
    await server.operator('approve-withdrawal', id);
    assert.equal(await server.operator('balance', DEMO_PLAYER.mobile), String(before - 1000));
    await goBack(page);
    const row = page.getByTestId('ledger-row').filter({ visible: true }).first();
    await row.getByText('-1000').waitFor();
    assert.match(await row.innerText(), /Withdrawal/);
    await page.context().close();
  });

  test('the More menu opens its ledgers and the terms, and logs out', async () => {
    const page = await openApp(browser, server.url);
    await logIn(page, DEMO_PLAYER.mobile, DEMO_PLAYER.password);
    await openTab(page, 'More');
    for (const row of [' My Profile', ' My Biddings', ' Invite & Earn', ' Help', ' Logout']) {
      await visible(page, row).waitFor();
    }
    await visible(page, 'Kestrova').waitFor();

    await visible(page, ' Statement').click();
    await page.getByTestId('ledger-row').filter({ visible: true }).first().waitFor();
    await page.goBack();
    await visible(page, ' Terms & Conditions').click();
    await page
      .getByTestId('terms-panel')
      .getByText('Play for fun and within your means.')
      .waitFor();
    await goBack(page);

    const tokenBefore = await page.evaluate(() => localStorage.getItem('token'));
    await visible(page, ' Logout').click();
    await visible(page, 'Are you sure you want to logout account').waitFor();
    await button(page, 'Yes').click();
    await page.getByPlaceholder('Enter Your mobile number').filter({ visible: true }).waitFor();
    await page.waitForFunction((old) => {
      const token = localStorage.getItem('token');
      return token !== null && token !== old;
    }, tokenBefore);
    assert.equal(await page.evaluate(() => localStorage.getItem('user')), null);
    assert.notEqual(await page.evaluate(() => localStorage.getItem('mobile')), null);
    await page.context().close();
  });
});

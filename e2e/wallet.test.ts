/*
 * Takes money into and out of the wallet through the screens, with operator commands playing the
 * side that approves. A deposit must leave the balance alone until it is approved, while a
 * withdrawal lowers it as soon as it is requested. The tests share one server and one player, so
 * the first needs the untouched seed balance and the second reads its starting amount from the
 * page. The last test walks through the More menu and checks what a logout clears from the store
 * and what it keeps.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type AppServer,
  DEMO_PLAYER,
  openAsDemoPlayer,
  openTab,
  storeValue,
  toastWithText,
  useAppServer,
  visibleButton,
  visibleTestId,
  visibleText,
} from './harness';

async function goBack(page: Page): Promise<void> {
  await visibleTestId(page, 'header-back').tap();
}

/** The id of the only waiting entry of that kind, from the operator's list. */
async function pendingId(server: AppServer, kind: 'deposit' | 'withdrawal'): Promise<string> {
  // The listing has one entry to a line, and the `m` flag lets `^` match at each line's start. A
  // line beginning `deposit 12` yields `12`. The first match wins, so no older entry of that kind
  // may be waiting.
  const listing = await server.operator('pending');
  const match = new RegExp(`^${kind} (\\d+)`, 'm').exec(listing);
  assert.ok(match, `no ${kind} waiting in:\n${listing}`);
  return match[1] ?? '';
}

const walletBalance = (page: Page) => visibleTestId(page, 'wallet-balance');
/**
 * A locator is resolved at each use, so this means whichever row is on top at that moment, not a
 * row fixed when it was called.
 */
const newestLedgerRow = (page: Page) => visibleTestId(page, 'ledger-row').first();
const amountBox = (page: Page) => page.getByPlaceholder('Enter Amount').filter({ visible: true });

describe('wallet against the stand-in server', () => {
  const app = useAppServer();

  test('a deposit is held in process until the operator approves it', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    await openTab(page, 'Wallet');
    // This exact amount holds only while no earlier test has moved the player's money.
    await walletBalance(page).getByText('5000').waitFor();

    await visibleTestId(page, 'wallet-add-money').tap();
    // Fifty is below the minimum of 100, so the form must refuse it and no payment prompt may be
    // needed.
    await amountBox(page).fill('50');
    await visibleButton(page, 'Add Money').tap();
    await visibleText(page, 'Please Enter minimum 100 Rs').waitFor();
    // The preset has to replace the 50 typed before: the prompt below asks for 500, not 550.
    await visibleButton(page, '500').tap();
    await visibleButton(page, 'Add Money').tap();
    await visibleText(page, 'UPI payment (web stand-in)').waitFor();
    await page.getByText('pay ₹ 500 to vantorel.pay@upi?', { exact: false }).waitFor();
    await visibleButton(page, 'Pay').tap();
    await toastWithText(page, 'Successfully Add Money').waitFor();

    await goBack(page);
    // Paying alone adds nothing: the balance stays at 5000 and the new row is marked as in
    // process.
    await walletBalance(page).getByText('5000').waitFor();
    const pendingRow = newestLedgerRow(page);
    await pendingRow.getByText('In Process').waitFor();
    assert.match(await pendingRow.innerText(), /Add Money[\s\S]*\+500/);

    await app.server.operator('approve-deposit', await pendingId(app.server, 'deposit'));
    // The approval happens outside the page, so the tab is left and opened again before 5000 + 500
    // is expected.
    await openTab(page, 'More');
    await openTab(page, 'Wallet');
    await walletBalance(page).getByText('5500').waitFor();
    const settledRow = newestLedgerRow(page);
    await settledRow.getByText('In Process').waitFor({ state: 'detached' });
    // `[\s\S]*` also crosses the line breaks between the label and the amount, which a plain dot
    // would not.
    assert.match(await settledRow.innerText(), /Add Money[\s\S]*\+500/);
    await page.context().close();
  });

  test('a withdrawal to a newly saved account is asked for after a share and approved', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    await openTab(page, 'Wallet');
    // Waiting for digits keeps `before` from being read off a balance that has not loaded, which
    // could turn the sums below into NaN.
    await walletBalance(page).getByText(/^\d+$/).waitFor();
    const before = Number(await walletBalance(page).innerText());

    await visibleTestId(page, 'wallet-withdraw').tap();
    await page.getByText(`Available Amount : ₹ ${before}`).waitFor();
    await amountBox(page).fill('1000');
    await visibleButton(page, 'Bank Transfer').tap();
    await page.getByText('Add New Bank Account').tap();
    await page.getByPlaceholder('Enter Account Holder Name').fill('Demo Player');
    await page.getByPlaceholder('Enter Account Number', { exact: true }).fill('123456789');
    await page.getByPlaceholder('Enter Confirm Account Number').fill('123456789');
    // Ten characters, one short of a valid code. The form must stay open so that the code alone
    // can be corrected to its eleven characters.
    await page.getByPlaceholder('Enter IFSC Code').fill('SBIN000123');
    await visibleButton(page, 'Add Bank').tap();
    await toastWithText(page, 'Please Enter Correct IFSC Code').waitFor();
    await page.getByPlaceholder('Enter IFSC Code').fill('SBIN0001234');
    await visibleButton(page, 'Add Bank').tap();
    await toastWithText(page, 'Bank account saved').waitFor();
    await visibleText(page, 'Bank Detail').waitFor({ state: 'detached' });

    await page.getByText('123456789').tap();
    await visibleButton(page, 'Withdraw').tap();
    await visibleText(page, 'Share').waitFor();
    await visibleButton(page, 'Share Now').tap();
    await visibleText(page, 'Share via').waitFor();
    await visibleButton(page, 'Messages').tap();
    await visibleText(page, 'Thank You').waitFor();
    await visibleButton(page, 'Withdraw Now').tap();
    await visibleText(page, 'Success').waitFor();
    await page.getByText(/withdrawal of ₹1000 has been requested/).waitFor();
    await visibleButton(page, 'OK').tap();
    // The amount is taken off at the request, before any approval: 5500 would already show as
    // 4500.
    await page.getByText(`Available Amount : ₹ ${before - 1000}`).waitFor();
    assert.equal(await amountBox(page).inputValue(), '');

    const id = await pendingId(app.server, 'withdrawal');
    // The account typed into the form must reach the operator along with the request.
    assert.match(await app.server.operator('pending'), /account Demo Player 123456789 SBIN0001234/);
    await app.server.operator('approve-withdrawal', id);
    // The same figure as before the approval, so approving must not take the money a second time.
    assert.equal(await app.server.operator('balance', DEMO_PLAYER.mobile), String(before - 1000));
    await goBack(page);
    const row = newestLedgerRow(page);
    await row.getByText('-1000').waitFor();
    assert.match(await row.innerText(), /Withdrawal/);
    await page.context().close();
  });

  test('the More menu opens its ledgers and the terms, and logs out', async () => {
    const page = await openAsDemoPlayer(app.browser, app.server.url);
    await openTab(page, 'More');
    for (const row of [' My Profile', ' My Biddings', ' Invite & Earn', ' Help', ' Logout']) {
      await visibleText(page, row).waitFor();
    }
    await visibleText(page, 'Kestrova').waitFor();

    await visibleText(page, ' Statement').tap();
    await newestLedgerRow(page).waitFor();
    await page.goBack();
    await visibleText(page, ' Terms & Conditions').tap();
    await page
      .getByTestId('terms-panel')
      .getByText('Play for fun and within your means.')
      .waitFor();
    await goBack(page);

    // Read before the logout, because the check below needs the old token to recognise a new one.
    const tokenBefore = await storeValue(page, 'token');
    await visibleText(page, ' Logout').tap();
    await visibleText(page, 'Are you sure you want to logout account').waitFor();
    await visibleButton(page, 'Yes').tap();
    await page.getByPlaceholder('Enter Your mobile number').filter({ visible: true }).waitFor();
    await page.waitForFunction((old) => {
      const token = localStorage.getItem('token');
      return token !== null && token !== old;
    }, tokenBefore);
    // Logging out removes the player, while the stored mobile number stays for the next login.
    assert.equal(await storeValue(page, 'user'), null);
    assert.notEqual(await storeValue(page, 'mobile'), null);
    await page.context().close();
  });
});

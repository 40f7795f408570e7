import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { DEMO, type Fixture, type Player, SECOND, startFixture } from './fixture';

/**
 * A body that passes each account check. Cases spread it and spoil what they test, so a refusal
 * can be put down to that change.
 */
const ACCOUNT = {
  name: 'Demo Player',
  account: '123456789012',
  conf_account: '123456789012',
  ifsc: 'ABCD0123456',
};

describe('deposits', () => {
  let f: Fixture;
  let player: Player;
  before(async () => {
    f = await startFixture();
    player = await f.logIn(SECOND);
  });
  after(() => f.close());

  // The defaults come before the spread, so a case can replace them. No amount is filled in, and
  // the token is read when called, after the `before` hook has set the player.
  const report = (body: Record<string, unknown>) =>
    f.call('POST', '/user/add/money', {
      token: player.token,
      body: { method_id: 0, upi: 'x@upi', message: 'm', ...body },
    });

  test('a reported deposit is pending until approved; a rejected one never counts', async () => {
    // The app's own claim of `success` is only stored beside the deposit. The ledger entry is
    // pending whatever the status says, so the balance stays at 1000.
    const first = await report({ amount: '500', status: 'success', txnRef: 'R1', txnId: 'T1' });
    assert.equal(first.error, undefined);
    assert.equal(await f.balance(SECOND.mobile), 1000);
    const wallet = await f.call('GET', '/user/wallet', { token: player.token });
    // The actual entry is spread into the expected one first, so id and dates match themselves and
    // only the four fields named below are really compared.
    assert.deepEqual((wallet.transectino as Record<string, unknown>[])[0], {
      ...(wallet.transectino as Record<string, unknown>[])[0],
      status: 'add_money',
      transaction: 'credit',
      payment_process: 'process',
      amount: 500,
    });
    // The same player reports `T1` again with another status and no `txnRef`. The transaction id
    // alone makes it a repeat, so the first deposit's id comes back.
    const repeat = await report({ amount: '500', status: 'process', txnId: 'T1' });
    assert.equal(
      (repeat.data as { id: number }).id,
      (first.data as { id: number }).id,
      'one payment, one deposit',
    );
    assert.match(await f.operator('pending'), /deposit \d+ {2}9000000002 {2}₹500/);

    // Approval settles the pending credit: 1000 + 500 = 1500.
    await f.operator('approve-deposit', String((first.data as { id: number }).id));
    assert.equal(await f.balance(SECOND.mobile), 1500);
    // The entry has left the `process` state, so a second approval is refused. Without that check
    // the same payment could be decided twice.
    await assert.rejects(
      f.operator('approve-deposit', String((first.data as { id: number }).id)),
      /already decided/,
    );

    // With no `txnId` there is nothing to match against earlier reports, so this is a new deposit.
    // Rejecting it leaves 1500, and with both deposits decided the waiting list is empty.
    const second = await report({ amount: '300', status: 'process' });
    await f.operator('reject-deposit', String((second.data as { id: number }).id));
    assert.equal(await f.balance(SECOND.mobile), 1500);
    assert.equal(await f.operator('pending'), 'Nothing is waiting');
  });

  test('deposit refusals', async () => {
    // 99 is a valid amount but falls under the ₹100 minimum, 100.5 fails the digits-only check
    // before any minimum is looked at, and 101 characters is one over the limit for `txnId`.
    for (const { body, message } of [
      { body: { amount: '99' }, message: /smallest deposit/ },
      { body: { amount: '100.5' }, message: /whole number/ },
      { body: { amount: '' }, message: /required/ },
      { body: { amount: '500', txnId: 'x'.repeat(101) }, message: /too long/ },
    ]) {
      assert.match((await report(body)).errorMsg ?? '', message);
    }
    // The switch is seen in two places: the setting the app reads, which is the text 'false'
    // rather than a boolean, and the refusal of a report that would otherwise pass.
    await f.operator('close', 'deposits');
    assert.deepEqual(
      (await f.call('GET', '/setting', { token: player.token, query: 'type=add_money' })).data,
      { status: 'false' },
    );
    assert.match((await report({ amount: '500' })).errorMsg ?? '', /closed/);
    // Opened again, so later tests in this suite find deposits as they were at the start.
    await f.operator('open', 'deposits');
    assert.deepEqual(
      (await f.call('GET', '/setting', { token: player.token, query: 'type=add_money' })).data,
      { status: 'true' },
    );
  });

  test('payment notices are recorded and checked', async () => {
    const ok = await f.call('GET', '/user/send/telegram', {
      token: player.token,
      query: 'amount=500&type=process',
    });
    assert.equal(ok.error, undefined);
    const bad = await f.call('GET', '/user/send/telegram', {
      token: player.token,
      query: 'amount=500&type=hack',
    });
    assert.equal(bad.error, true);
    assert.equal(await f.ctx.db.value(sql`SELECT COUNT(*) FROM payment_notices`), 1);
  });
});

describe('withdrawals and bank accounts', () => {
  let f: Fixture;
  let player: Player;
  let other: Player;
  before(async () => {
    f = await startFixture();
    player = await f.logIn(DEMO);
    other = await f.logIn(SECOND);
  });
  after(() => f.close());

  // `request` comes before the spread so that a case can send another kind, as the 'transfer'
  // refusal does.
  const withdraw = (who: Player, body: Record<string, unknown>) =>
    f.call('POST', '/user/requests', { token: who.token, body: { request: 'withdraw', ...body } });

  test('bank accounts are validated and belong to their player', async () => {
    const saved = await f.call('POST', '/user/bank/account', {
      token: player.token,
      body: ACCOUNT,
    });
    assert.ok(saved.success);
    const accounts = (await f.call('GET', '/user/bank/account', { token: player.token })).data as {
      id: number;
    }[];
    assert.deepEqual(accounts, [
      { id: 1, name: 'Demo Player', account_no: '123456789012', ifsc_code: 'ABCD0123456' },
    ]);
    assert.deepEqual((await f.call('GET', '/user/bank/account', { token: other.token })).data, []);
    const hijack = await f.call('POST', '/user/bank/account', {
      token: other.token,
      body: { ...ACCOUNT, id: 1, name: 'Thief' },
    });
    assert.equal(hijack.error, true);
    assert.equal(
      await f.ctx.db.value(sql`SELECT name FROM bank_accounts WHERE id = 1`),
      'Demo Player',
    );

    for (const { body, message } of [
      { body: { ...ACCOUNT, name: '' }, message: /holder name is required/ },
      { body: { ...ACCOUNT, name: '<script>' }, message: /only letters/ },
      { body: { ...ACCOUNT, conf_account: '123456789013' }, message: /not matched/ },
      { body: { ...ACCOUNT, account: '12ab', conf_account: '12ab' }, message: /digits/ },
      { body: { ...ACCOUNT, ifsc: 'ABCD1123456' }, message: /IFSC/ },
      { body: { ...ACCOUNT, ifsc: 'ABC0123456' }, message: /IFSC/ },
    ]) {
      assert.match(
        (await f.call('POST', '/user/bank/account', { token: player.token, body })).errorMsg ?? '',
        message,
      );
    }
  });

  test('holder names in any script are taken with their combining marks, composed', async () => {
    const names = [
      'राम कुमार',
      'முருகன் செல்வம்',
      'Jose\u0301 Nun\u0303ez',
      'José Núñez',
      "D'Souza-Rao K.",
    ];
    for (const name of names) {
      const saved = await f.call('POST', '/user/bank/account', {
        token: other.token,
        body: { ...ACCOUNT, name },
      });
      assert.equal(saved.error, undefined, `${name}: ${saved.errorMsg}`);
      assert.equal((saved.data as { name: string }).name, name.normalize('NFC'));
      const id = (saved.data as { id: number }).id;
      const stored = await f.ctx.db.value(sql`SELECT name FROM bank_accounts WHERE id = ${id}`);
      assert.equal(stored, name.normalize('NFC'));
    }
    for (const name of ['\u0301José', '1 Ram', 'Ram <b>']) {
      const refused = await f.call('POST', '/user/bank/account', {
        token: other.token,
        body: { ...ACCOUNT, name },
      });
      assert.match(refused.errorMsg ?? '', /only letters/, name);
    }
  });

  test('a withdrawal is held at once and paid or refunded by the operator', async () => {
    const request = await withdraw(player, {
      amount: '1000',
      fk_paymentmethod_id: 1,
      account_id: 1,
    });
    assert.ok(request.successMsg, request.errorMsg);
    // The hold takes the amount before any decision: 5000 - 1000 = 4000.
    assert.equal(await f.balance(DEMO.mobile), 4000);
    const id = String((request.data as { id: number }).id);
    assert.match(
      await f.operator('pending'),
      /withdrawal \d+ {2}9000000001 {2}₹1000 {2}Bank Transfer {2}account/,
    );
    // Rejection gives the held ₹1000 back, which restores 5000.
    await f.operator('reject-withdrawal', id);
    assert.equal(await f.balance(DEMO.mobile), 5000);

    // Method 2 pays to a mobile number, so no account is named. The hold brings 5000 down to 3500,
    // and approval must not take the amount a second time.
    const paid = await withdraw(player, {
      amount: '1500',
      fk_paymentmethod_id: 2,
      mobile: '9876543210',
    });
    await f.operator('approve-withdrawal', String((paid.data as { id: number }).id));
    assert.equal(await f.balance(DEMO.mobile), 3500);
    const wallet = await f.call('GET', '/user/wallet', { token: player.token });
    // Entries come newest first: the approved ₹1500, then the rejected ₹1000, which stays in the
    // history as failed.
    assert.deepEqual(
      (wallet.transectino as { status: string; payment_process: string }[])
        .slice(0, 2)
        .map((e) => [e.status, e.payment_process]),
      [
        ['withdrawal', 'success'],
        ['withdrawal', 'failed'],
      ],
    );
  });

  test('withdrawal refusals change nothing', async () => {
    // Inside this test the name hides the imported `before` hook. It holds what the earlier tests
    // left, 3500 after the paid withdrawal.
    const before = await f.balance(DEMO.mobile);
    // Amount limits are checked before the balance, so 16000 meets the ₹15000 mobile limit
    // although the player has less than that. 100000 goes to a bank account, which has no such
    // limit, and so reaches the balance check.
    for (const { body, message } of [
      { body: { amount: '999', fk_paymentmethod_id: 1, account_id: 1 }, message: /1000/ },
      {
        body: { amount: '16000', fk_paymentmethod_id: 2, mobile: '9876543210' },
        message: /at most ₹15000/,
      },
      { body: { amount: '1000', fk_paymentmethod_id: 2, mobile: '12' }, message: /10-digit/ },
      { body: { amount: '1000', fk_paymentmethod_id: 1 }, message: /Bank account/ },
      {
        body: { amount: '1000', fk_paymentmethod_id: 9, account_id: 1 },
        message: /Unknown payment method/,
      },
      {
        body: { amount: '100000', fk_paymentmethod_id: 1, account_id: 1 },
        message: /Insufficient/,
      },
      {
        body: { amount: '1000', fk_paymentmethod_id: 1, account_id: 1, request: 'transfer' },
        message: /Unknown request/,
      },
    ]) {
      const reply = await withdraw(player, body);
      assert.equal(reply.successMsg, undefined);
      assert.match(reply.errorMsg ?? '', message, JSON.stringify(body));
    }
    // The second player's ₹1000 would just cover this, so only the ownership of account 1 can
    // refuse it.
    const foreign = await withdraw(other, {
      amount: '1000',
      fk_paymentmethod_id: 1,
      account_id: 1,
    });
    assert.match(
      foreign.errorMsg ?? '',
      /Unknown bank account/,
      "another player's account is refused",
    );
    await f.operator('close', 'withdrawals');
    assert.match(
      (await withdraw(player, { amount: '1000', fk_paymentmethod_id: 1, account_id: 1 }))
        .errorMsg ?? '',
      /closed/,
    );
    await f.operator('open', 'withdrawals');
    // Refused requests must leave no hold behind, for either player.
    assert.equal(await f.balance(DEMO.mobile), before);
    assert.equal(await f.balance(SECOND.mobile), 1000);
  });
});

describe('service texts', () => {
  test('settings, messages, contact, methods and terms come from the database', async () => {
    // This server belongs to the one test, so it is closed in `finally`; a failed assertion would
    // otherwise leave it running.
    const f = await startFixture();
    try {
      const player = await f.logIn(DEMO);
      const token = player.token;
      assert.match((await f.call('GET', '/upi', { token })).upi as string, /@/);
      assert.match((await f.call('GET', '/mobile', { token })).mobile as string, /^https:/);
      const message = (await f.call('GET', '/wallet/message', { token })).data as {
        add_money: { message: string };
      };
      assert.ok(message.add_money.message.length > 0);
      const methods = (await f.call('GET', '/user/payment-method', { token, query: 'new=1' }))
        .data as { show_old: string }[];
      // '1' marks a method that pays to a mobile number; the first, '0', needs a bank account.
      assert.deepEqual(
        methods.map((m) => m.show_old),
        ['0', '1', '1'],
      );
      const terms = (await f.call('GET', '/terms-condition', { token })).data as {
        content: string;
      };
      assert.match(terms.content, /^<h2>/);
      await f.operator('store-version', '1.2.0');
      assert.deepEqual(await (await fetch(`${f.url}/store/version`)).json(), { version: '1.2.0' });
      // The preflight request a browser sends before a cross-origin POST; without an allowed
      // origin in the answer, the browser would not send the POST.
      const cors = await fetch(`${f.url}/api/v1/get/games`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://elsewhere', 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(cors.headers.get('access-control-allow-origin'), '*');
    } finally {
      await f.close();
    }
  });
});

/*
 * Checks that replies and sessions the server keeps between requests are dropped when what they
 * show changes. The pattern is ask, change, ask again: the first ask leaves something to be kept,
 * and the second must show the change. Changes come by several paths, such as a request, an
 * operator command, the clock reaching a draw's end or the scheduler. The tests of a group share
 * one server, and those of the first group also one player and a clock that moves forward, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  DEMO,
  type Fixture,
  NOON_IST,
  openGameBids,
  type Player,
  type Reply,
  SECOND,
  startFixture,
} from './fixture';

const PERIOD_MS = 300_000;

type Entry = { status: string; transaction: string; payment_process: string; amount: number };

// Replies read again and again (the balance poll, the Harf reads around a draw) are kept between
// requests; each of these asks before and after a change, so a kept reply that outlives its
// records fails here.
describe('replies kept between requests follow every change', () => {
  let f: Fixture;
  let player: Player;
  before(async () => {
    f = await startFixture();
    player = await f.logIn(DEMO);
  });
  after(() => f.close());

  // Fetches directly because `f.call` takes no extra headers, does not return the ETag, and would
  // fail on a 304, whose empty body becomes `{}` here.
  const wallet = async (headers: Record<string, string> = {}) => {
    const response = await fetch(
      `${f.url}/api/v1/user/wallet?api_token=${encodeURIComponent(player.token)}`,
      { headers: { Accept: 'application/json', ...headers } },
    );
    const text = await response.text();
    return {
      status: response.status,
      tag: response.headers.get('etag') ?? '',
      body: (text === '' ? {} : JSON.parse(text)) as Reply & { transectino: Entry[] },
    };
  };
  const post = (path: string, body: unknown) => f.call('POST', path, { token: player.token, body });
  const idOf = (reply: Reply) => String((reply.data as { id: number }).id);
  // The list is indexed by digit: digit 7 gives seven nulls and then the amount at index 7.
  const harfBet = (digit: number, rupees: number) => {
    const number: unknown[] = Array.from({ length: digit }, () => null);
    number[digit] = { amount: String(rupees), number: digit };
    return f.harf(player, null, { number, total: rupees });
  };

  test('the statement after each move of money: new balance, new top entry, new tag', async () => {
    let deposit = '';
    let withdrawal = '';
    // The order is fixed, as each balance builds on the one before: 5000 − 10 = 4990, − 20 = 4970,
    // + 180 = 5150, unchanged by the pending deposit, + 500 = 5650, − 1000 = 4650, + 1000 = 5650.
    // The deposit and withdrawal ids are also set by one move and read by a later one.
    const moves: {
      name: string;
      move(): Promise<unknown>;
      balance: number;
      top: Partial<Entry>;
    }[] = [
      {
        name: 'a bid',
        move: () =>
          post('/user/biddings', openGameBids({ andar: [{ number: 1, amount: '10' }] }, 10)),
        balance: 4990,
        top: { status: 'game', transaction: 'debit', amount: 10 },
      },
      {
        name: 'a Harf bet',
        move: () => harfBet(7, 20),
        balance: 4970,
        top: { status: 'harf', transaction: 'debit', amount: 20 },
      },
      {
        name: 'the Harf win, settled at the draw',
        // With no scheduler running, the read of `game/time` at the draw's end is what settles it.
        // The ₹20 bet on 7 pays nine times its stake, 180.
        move: async () => {
          await f.operator('harf', '7');
          f.clock.set(NOON_IST + PERIOD_MS);
          await f.harf(player, 'game/time');
        },
        balance: 5150,
        top: { status: 'harf', transaction: 'credit', amount: 180 },
      },
      {
        name: 'a reported deposit, which only adds a pending entry',
        move: async () => {
          deposit = idOf(await post('/user/add/money', { amount: '500', txnId: 'FRESH1' }));
        },
        balance: 5150,
        top: { status: 'add_money', payment_process: 'process', amount: 500 },
      },
      {
        name: "the deposit's approval",
        // A function, so `deposit` is read when the move runs, after the move before has set it.
        move: () => f.operator('approve-deposit', deposit),
        balance: 5650,
        top: { status: 'add_money', payment_process: 'success', amount: 500 },
      },
      {
        name: 'a withdrawal request, held at once',
        move: async () => {
          const body = { amount: '1000', fk_paymentmethod_id: 2, mobile: '9876543210' };
          withdrawal = idOf(await post('/user/requests', { request: 'withdraw', ...body }));
        },
        balance: 4650,
        top: { status: 'withdrawal', payment_process: 'process', amount: 1000 },
      },
      {
        name: "the withdrawal's rejection, which gives it back",
        // The top entry is again the withdrawal, now `failed` instead of `process`, and the
        // balance has the held amount back.
        move: () => f.operator('reject-withdrawal', withdrawal),
        balance: 5650,
        top: { status: 'withdrawal', payment_process: 'failed', amount: 1000 },
      },
    ];
    let earlier = await wallet();
    for (const { name, move, balance, top } of moves) {
      // Read twice first, so the reply is kept before the move.
      assert.equal((await wallet({ 'If-None-Match': earlier.tag })).status, 304, name);
      await move();
      // Sent with the old tag on purpose: if the kept reply had outlived the move, the answer
      // would be a 304 again.
      const now = await wallet({ 'If-None-Match': earlier.tag });
      assert.equal(now.status, 200, `${name}: the old tag still matched`);
      assert.notEqual(now.tag, earlier.tag, name);
      assert.equal(now.body.balance, balance, name);
      const [first] = now.body.transectino;
      for (const [field, value] of Object.entries(top))
        assert.equal(first?.[field as keyof Entry], value, `${name}: ${field}`);
      earlier = now;
    }
    assert.equal(await f.balance(DEMO.mobile), 5650);
  });

  test('a refused bid leaves the kept statement as it was', async () => {
    const before = await wallet();
    const refused = await post(
      '/user/biddings',
      openGameBids({ andar: [{ number: 1, amount: '999999' }] }, 999999),
    );
    assert.match(refused.errorMsg ?? '', /Insufficient/);
    const after = await wallet();
    // An equal tag and body show that the refused bid added no entry and moved no money.
    assert.equal(after.tag, before.tag);
    assert.deepEqual(after.body, before.body);
  });

  test('the draw time, the result and the latest results after each draw', async () => {
    // Well past the draws of the first test, and a second into a period, so the loop starts in a
    // draw of its own.
    const start = NOON_IST + 10 * PERIOD_MS;
    f.clock.set(start + 1000);
    const digitsOf = (reply: Reply) =>
      (reply.last as { fk_number_id: number }[]).map((record) => record.fk_number_id);
    for (const digit of [4, 9]) {
      const time = await f.harf(player, 'game/time');
      assert.deepEqual(await f.harf(player, 'game/time'), time);
      const latestBefore = digitsOf(await f.harf(player, 'result?id='));
      const asked = `result?id=${String(time.id)}`;
      // Asked twice so that the "not out yet" reply has a chance to be kept; it must give way once
      // the clock reaches the draw's end.
      for (let i = 0; i < 2; i++) {
        const early = await f.harf(player, asked);
        assert.equal(early.result, undefined);
        assert.equal(early.errorMsg, 'The result of this draw is not out yet');
        assert.deepEqual(digitsOf(early), latestBefore);
      }
      await f.operator('harf', String(digit));
      f.clock.set(Date.parse(time.end as string));
      const drawn = await f.harf(player, asked);
      assert.equal((drawn.result as { id: number; fk_number_id: number }).fk_number_id, digit);
      // The new digit goes in front and the list is cut to five: the first pass puts 4 in front,
      // the second gives 9, 4 and then the older ones.
      assert.deepEqual(digitsOf(drawn), [digit, ...latestBefore].slice(0, 5));
      assert.deepEqual(digitsOf(await f.harf(player, 'result?id=')), digitsOf(drawn));
      assert.deepEqual(digitsOf(await f.harf(player, 'last')), digitsOf(drawn));
      const next = await f.harf(player, 'game/time');
      assert.notEqual(next.id, time.id);
      assert.equal(next.start, time.end);
    }
  });

  test('a draw settled by the scheduler alone shows in the next reply', async () => {
    const time = await f.harf(player, 'game/time');
    const asked = `result?id=${String(time.id)}`;
    // Asked before the draw's end, so a reply without a result may be kept. No Harf read comes
    // between the scheduler's run and the last ask, so the scheduler alone has to make that reply
    // give way.
    assert.equal((await f.harf(player, asked)).result, undefined);
    await f.operator('harf', '2');
    f.clock.set(Date.parse(time.end as string) + 5000);
    await f.runDueDraws();
    assert.equal(
      ((await f.harf(player, asked)).result as { fk_number_id: number }).fk_number_id,
      2,
    );
  });
});

// The session of every request is kept too: each case uses a token (so it is kept), changes the
// session and uses the same token again.
describe('kept sessions follow every change to them', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture();
  });
  after(() => f.close());

  const walletOf = (token: string) => f.call('GET', '/user/wallet', { token });

  test('a session whose player the operator ends answers "Invalid Token" at once', async () => {
    const player = await f.logIn(SECOND);
    // Both tokens are used before the change, the session's and the player's own, so that either
    // may be kept when the operator ends the sessions.
    assert.equal((await walletOf(player.token)).error, undefined);
    assert.equal((await f.harf(player, 'game/time')).error, undefined);
    await f.operator('end-sessions', SECOND.mobile);
    assert.equal((await walletOf(player.token)).errorMsg, 'Invalid Token');
    assert.equal((await f.harf(player, 'game/time')).errorMsg, 'Invalid Token');
  });

  test('another login on the same session serves the new player', async () => {
    const player = await f.logIn(DEMO);
    const demoBalance = (await walletOf(player.token)).balance;
    const login = await f.call('POST', '/login/user', {
      token: player.token,
      body: { username: SECOND.mobile, password: SECOND.password },
    });
    assert.equal(login.error, undefined, login.errorMsg);
    const second = await walletOf(player.token);
    assert.equal(second.balance, await f.balance(SECOND.mobile));
    // Without different balances the check above could not tell whose statement came back.
    assert.notEqual(second.balance, demoBalance);
  });

  // Setting the password logs the session out: the wallet then answers `Please log in first`, not
  // `Invalid Token`, so the token itself is still known. The first update uses up the confirmed
  // reset, and the second is refused. DEMO's password is different from here on, so a later
  // `logIn(DEMO)` on this server would fail.
  test('a reset confirmed on a logged-in session lets it set the new password, once', async () => {
    const player = await f.logIn(DEMO);
    assert.equal((await walletOf(player.token)).error, undefined);
    const request = await f.call('GET', `/password/forget/${DEMO.mobile}`, { token: player.token });
    const verify = await f.call('POST', '/password/forget/verify', {
      token: player.token,
      body: { otp: await f.lastCode(DEMO.mobile), id: request.id },
    });
    assert.equal(verify.error, undefined, verify.errorMsg);
    const update = () =>
      f.call('POST', '/password/forget/update', {
        token: player.token,
        body: { password: 'newpass1', id: player.id },
      });
    const done = await update();
    assert.equal(done.error, undefined, done.errorMsg);
    assert.equal((await walletOf(player.token)).errorMsg, 'Please log in first');
    assert.equal((await update()).error, true);
  });
});

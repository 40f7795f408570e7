/*
 * Drives the server past its bounds on codes, guest sessions, payment notices and deposit reports,
 * and checks both how many requests get through and which refusal the rest receive. Most bursts
 * are sent at once, so a bound that counted first and recorded later would let too many pass. Time
 * passes only through the fixture's clock. The last test sends no request: it reads the app's
 * route table and looks for routes without an access rule.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { isAccessRule } from '../http/access';
import { buildApp } from '../http/app';
import { DEMO, type Fixture, startFixture } from './fixture';

const signUp = (f: Fixture, token: string, mobile: string, from: string) =>
  f.call('POST', '/signup', {
    token,
    from,
    body: { mobile, name: 'New Player', password: 'secret12' },
  });

/**
 * Counts the codes queued for these numbers together, so a test sees what was really sent and not
 * only what the replies claim. The list must not be empty, since PostgreSQL rejects `IN ()`.
 */
const codesTo = async (f: Fixture, mobiles: string[]) =>
  f.ctx.db.value<number>(sql`SELECT COUNT(*) FROM outbox WHERE mobile IN (${sql.join(mobiles)})`);

describe('codes and sessions are bounded per session and per client address', () => {
  // The tests here share one server and its counts, so they use different client addresses: one
  // test's requests must not eat into the bound another one measures.
  let f: Fixture;
  before(async () => {
    f = await startFixture({
      TRUSTED_PROXIES: '127.0.0.1',
      CODES_PER_ADDRESS: '8',
      GUEST_SESSIONS_PER_ADDRESS: '20',
    });
  });
  after(() => f.close());

  test('one session asking for codes for thirty new numbers at once gets five sent', async () => {
    const token = await f.guest('203.0.113.1');
    const mobiles = Array.from({ length: 30 }, (_, i) => `93000000${String(i).padStart(2, '0')}`);
    const replies = await Promise.all(
      mobiles.map((mobile) => signUp(f, token, mobile, '203.0.113.1')),
    );
    // The address may have eight codes, so stopping at five shows the bound of the session itself.
    assert.equal(replies.filter((reply) => reply.id !== undefined).length, 5);
    assert.equal(await codesTo(f, mobiles), 5);
    for (const reply of replies.filter((one) => one.error)) {
      assert.match(reply.errorMsg ?? '', /Too many codes were asked for/);
    }
  });

  test('new sessions from one address share its bound on codes', async () => {
    const mobiles = Array.from({ length: 10 }, (_, i) => `93100000${String(i).padStart(2, '0')}`);
    // Five sessions ask for two codes each, well under the five a session may have. Of the ten
    // requests, only the address's bound of 8 can stop the last two.
    for (let i = 0; i < mobiles.length; i += 2) {
      const token = await f.guest('203.0.113.2');
      await signUp(f, token, mobiles[i]!, '203.0.113.2');
      await signUp(f, token, mobiles[i + 1]!, '203.0.113.2');
    }
    assert.equal(await codesTo(f, mobiles), 8);
  });

  test("a stranger asking for someone's reset codes uses up only their own share", async () => {
    const stranger = '203.0.113.3';
    const replies = [];
    for (let i = 0; i < 6; i++) {
      // A new session for every request keeps the session's own bound out of play, and six
      // requests stay under the address's eight. The sixth is therefore refused by the count kept
      // for this number, as its message says.
      const token = await f.guest(stranger);
      replies.push(
        await f.call('GET', `/password/forget/${DEMO.mobile}`, { token, from: stranger }),
      );
    }
    assert.equal(replies.filter((reply) => reply.id !== undefined).length, 5);
    assert.match(replies[5]!.errorMsg ?? '', /Too many codes were sent to this number/);
    const owner = '198.51.100.4';
    // The number has just been refused to the stranger, yet the same request from another address
    // still gets a code: the count belongs to the pair of number and address.
    const own = await f.call('GET', `/password/forget/${DEMO.mobile}`, {
      token: await f.guest(owner),
      from: owner,
    });
    assert.equal(typeof own.id, 'number', own.errorMsg);
  });

  test('guest sessions from one address are bounded in each hour', async () => {
    const replies = await Promise.all(
      Array.from({ length: 25 }, () =>
        f.call('POST', '/guest', {
          body: { user_name: 'zelmora-app', password: 'zelmora-guest-key' },
          from: '203.0.113.4',
        }),
      ),
    );
    assert.equal(replies.filter((reply) => typeof reply.token === 'string').length, 20);
    // 61 minutes takes the clock past the hour in which the 20 sessions were made.
    f.clock.advance(61 * 60_000);
    assert.equal(typeof (await f.guest('203.0.113.4')), 'string');
  });

  test('a guest session ends after a week unused; a used one and a player session go on', async () => {
    const idle = await f.guest('203.0.113.5');
    const used = await f.guest('203.0.113.5');
    const player = await f.logIn(DEMO);
    // Two steps of 100 hours make 200, beyond the 168 of a week. The used session is called in
    // between, so it is never idle for more than 100 hours, while the idle one reaches 200. The
    // player's session is also left alone for all 200 and must still answer.
    f.clock.advance(100 * 3_600_000);
    assert.ok(Array.isArray((await f.call('GET', '/get/games', { token: used })).data));
    f.clock.advance(100 * 3_600_000);
    assert.equal((await f.call('GET', '/get/games', { token: idle })).errorMsg, 'Invalid Token');
    assert.ok(Array.isArray((await f.call('GET', '/get/games', { token: used })).data));
    assert.equal(
      typeof (await f.call('GET', '/user/wallet', { token: player.token })).balance,
      'number',
    );
  });
});

describe('payment notices', () => {
  test('a player records at most the hourly number of notices', async () => {
    const f = await startFixture({ NOTICES_PER_HOUR: '3' });
    try {
      const player = await f.logIn(DEMO);
      const notify = () =>
        f.call('GET', '/user/send/telegram', {
          token: player.token,
          query: 'amount=500&type=wait',
        });
      // Array elements are awaited from left to right, so the notices go one after another and the
      // fourth is the one refused.
      const replies = [await notify(), await notify(), await notify(), await notify()];
      assert.deepEqual(
        replies.map((reply) => reply.error === true),
        [false, false, false, true],
      );
      // The refused notice must leave no row behind.
      assert.equal(await f.ctx.db.value(sql`SELECT COUNT(*) FROM payment_notices`), 3);
    } finally {
      await f.close();
    }
  });
});

describe('deposit reports', () => {
  test('a player has at most 10 reports waiting and makes at most 20 in an hour', async () => {
    const f = await startFixture();
    try {
      const player = await f.logIn(DEMO);
      const report = (txnId: string) =>
        f.call('POST', '/user/add/money', {
          token: player.token,
          body: { amount: '1000000', status: 'process', txnId },
        });
      const reportAll = (prefix: string, count: number) =>
        Promise.all(Array.from({ length: count }, (_, i) => report(`${prefix}-${i}`)));
      // Approves only the reports that were accepted, as refused replies carry no deposit id.
      // Approval takes them off the waiting list but not out of the hour's count, which the steps
      // below rely on.
      const approveAll = (replies: Awaited<ReturnType<typeof report>>[]) =>
        Promise.all(
          replies
            .filter((reply) => reply.success)
            .map((reply) =>
              f.operator('approve-deposit', String((reply.data as { id: number }).id)),
            ),
        );
      const waiting = async () => (await f.ctx.payments.pendingDeposits()).length;

      const flood = await reportAll('flood', 40);
      // Of 40 sent at once, ten are accepted and fill the waiting list.
      assert.equal(flood.filter((reply) => reply.success).length, 10);
      assert.equal(await waiting(), 10);
      const refused = flood.find((reply) => reply.error === true);
      assert.equal(
        refused?.errorMsg,
        'Too many deposits are waiting to be checked; try again once they are',
      );
      // The list is still full here, so a repeated transaction id has to be recognised before the
      // bound on waiting reports is applied.
      assert.equal((await report('flood-0')).success, 'This payment was already reported');

      await approveAll(flood);
      // With the first ten approved, these five bring the hour's count to 15. Five of the next ten
      // then reach 20 with only five waiting, so it is the hourly bound that refuses the others.
      await approveAll(await reportAll('second', 5));
      const third = await reportAll('third', 10);
      assert.equal(third.filter((reply) => reply.success).length, 5, 'twenty in the hour');
      // Which of requests sent at once come first is the database's choice.
      assert.equal(
        third.find((reply) => reply.error)?.errorMsg,
        'Too many deposit reports; try again in an hour',
      );

      await approveAll(third);
      f.clock.advance(3_600_001);
      const nextHour = await report('next-hour');
      assert.ok(nextHour.success, nextHour.errorMsg);
      // Twenty approved reports of 1000000 on top of the opening 5000 make 20005000. The report of
      // the next hour is still waiting and adds nothing.
      assert.equal(await f.balance(DEMO.mobile), 5000 + 20 * 1000000);
    } finally {
      await f.close();
    }
  });
});

describe('access is declared on every route', () => {
  test('each API route carries an access rule', async () => {
    const f = await startFixture();
    try {
      const routes = buildApp(f.server.services).routes.filter(
        (route) => route.path.startsWith('/api/v1/') && route.method !== 'ALL',
      );
      // Entries are compared by method and path, so a route listed once per handler passes when
      // any one of its handlers is an access rule.
      const ruled = new Set(
        routes.filter((route) => isAccessRule(route.handler)).map((r) => `${r.method} ${r.path}`),
      );
      const all = new Set(routes.map((route) => `${route.method} ${route.path}`));
      // Without this floor, a filter that matched no routes would leave nothing to compare and the
      // test would pass.
      assert.ok(all.size >= 25, `${all.size} routes`);
      assert.deepEqual(
        [...all].filter((route) => !ruled.has(route)),
        [],
      );
    } finally {
      await f.close();
    }
  });
});

/*
 * Sends several bid submissions to the betting service at once and checks that each still succeeds
 * or fails on its own. The tests take a snapshot of balances, bids and ledger entries first and
 * compare the difference afterwards, since they share one fixture and earlier bids stay in it. Two
 * tests make the writing of bids fail on purpose, to see what is undone and what is reported.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';

import { sql } from 'kysely';

import { BidRepository, type NewBid } from '../db/bids';
import type { Store } from '../db/store';
import type { Placed } from '../domain/betting';
import { DEMO, type Fixture, openGameBids, SECOND, startFixture } from './fixture';

const onPostgres = Boolean(process.env.TEST_POSTGRES_URL);
/**
 * ₹2000 is what the demo player's ₹5000 leaves after one bid of ₹3000, so the test using this must
 * run before any other spends from that balance.
 */
const INSUFFICIENT = 'Insufficient balance: your bids come to ₹3000 and your balance is ₹2000';

const andarBid = (rupees: number) =>
  openGameBids({ andar: [{ number: '3', amount: String(rupees) }] }, rupees);

describe('bid submissions placed together', () => {
  let f: Fixture;
  let demoId: number;
  let secondId: number;
  before(async () => {
    f = await startFixture();
    demoId = (await f.ctx.players.findByMobile(DEMO.mobile))!.id;
    secondId = (await f.ctx.players.findByMobile(SECOND.mobile))!.id;
  });
  after(() => f.close());

  const betting = () => f.server.services.betting;
  // map starts every submission before the first is awaited, which is what lets them be written as
  // a batch. allSettled keeps the order of the input and returns refusals beside successes.
  const placeTogether = (...bids: [number, number][]) =>
    Promise.allSettled(
      bids.map(([playerId, rupees]) => betting().place(playerId, andarBid(rupees))),
    );
  const stored = async () => ({
    demo: await f.ctx.ledger.balanceOf(demoId),
    second: await f.ctx.ledger.balanceOf(secondId),
    bids: await f.ctx.db.value<number>(sql`SELECT COUNT(*) FROM bids`),
    entries: await f.ctx.db.value<number>(sql`SELECT COUNT(*) FROM ledger`),
  });
  const reason = (outcome: PromiseSettledResult<Placed>) =>
    outcome.status === 'rejected' ? (outcome.reason as Error).message : 'placed';

  test('each is checked against the balance the ones before it left, and a refusal stays alone', async () => {
    const start = await stored();
    const outcomes = await placeTogether([demoId, 3000], [demoId, 3000], [secondId, 400]);
    const [first, second, other] = outcomes.map(reason);
    // On SQLite in the order they came; on PostgreSQL each may find the game (read on a
    // connection of the pool) before the other, and the first to find it is checked first.
    const demoBids = onPostgres ? [first, second].sort() : [first, second];
    assert.deepEqual(
      [...demoBids, other],
      [...(onPostgres ? [INSUFFICIENT, 'placed'] : ['placed', INSUFFICIENT]), 'placed'],
    );
    // Balances are in hundredths of a rupee: ₹3000 is 300,000 and ₹400 is 40,000. Two of three
    // submissions were placed, so there are two more bids and two more entries, and the refused
    // one leaves no trace.
    assert.deepEqual(await stored(), {
      demo: start.demo - 300_000,
      second: start.second - 40_000,
      bids: start.bids! + 2,
      entries: start.entries! + 2,
    });
    // The balance kept for a player must still agree with the one added up from the ledger
    // entries.
    for (const id of [demoId, secondId]) {
      assert.equal(await f.ctx.ledger.balanceOf(id), await f.ctx.ledger.balanceFromEntries(id));
    }
  });

  // Each fault comes once the submissions' money is taken, as their bids are written: first for
  // the batch written together, then for the second player's submission alone.
  const failingBidsOf = (t: TestContext, fail: (db: Store) => Promise<never>) => {
    // The real method is kept before it is replaced, so the wrapper can pass other batches on to
    // it. The mock belongs to the test's context and is removed when that test ends.
    const insertAll = BidRepository.prototype.insertAll;
    t.mock.method(
      BidRepository.prototype,
      'insertAll',
      async function (this: BidRepository, bids: NewBid[], now: number) {
        // The store of the transaction the bids are written in.
        if (bids.some((bid) => bid.playerId === secondId))
          await fail((this as unknown as { db: Store }).db);
        return insertAll.call(this, bids, now);
      },
    );
  };

  test('a failure after a submission has written undoes that submission only', async (t) => {
    failingBidsOf(t, () => Promise.reject(new Error('disk trouble')));
    const start = await stored();
    const outcomes = await placeTogether([demoId, 10], [secondId, 10], [demoId, 20]);
    assert.deepEqual(outcomes.map(reason), ['placed', 'disk trouble', 'placed']);
    // The demo player's ₹10 and ₹20 are taken, 3000 in hundredths. The second player's balance is
    // unchanged, so the money taken before the fault was given back.
    assert.deepEqual(await stored(), {
      ...start,
      demo: start.demo - 3000,
      bids: start.bids! + 2,
      entries: start.entries! + 2,
    });
  });

  test('when the database abandons the whole transaction, none of the batch is reported placed', async (t) => {
    failingBidsOf(t, async (db) => {
      // Ends the transaction underneath the code that is using it, as a database may do by itself
      // on a serious error. The demo player's bids in the same batch are lost with it, so
      // reporting them as placed would be false.
      await db.run(sql`ROLLBACK`);
      throw new Error('database is full');
    });
    const start = await stored();
    const outcomes = await placeTogether([demoId, 10], [secondId, 10], [demoId, 20]);
    assert.deepEqual(outcomes.map(reason), Array(3).fill('database is full'));
    assert.deepEqual(await stored(), start);
  });
});

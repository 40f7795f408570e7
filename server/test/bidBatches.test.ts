import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { LedgerRepository } from '../db/ledger';
import type { Store } from '../db/store';
import type { Placed } from '../domain/betting';
import { type EntryDescription, type EntryKind, Ledger } from '../domain/ledger';
import { DEMO, type Fixture, openGameBids, SECOND, startFixture } from './fixture';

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
    assert.deepEqual(outcomes.map(reason), [
      'placed',
      'Insufficient balance: your bids come to ₹3000 and your balance is ₹2000',
      'placed',
    ]);
    assert.deepEqual(await stored(), {
      demo: start.demo - 300_000,
      second: start.second - 40_000,
      bids: start.bids! + 2,
      entries: start.entries! + 2,
    });
    for (const id of [demoId, secondId]) {
      assert.equal(await f.ctx.ledger.balanceOf(id), await f.ctx.ledger.balanceFromEntries(id));
    }
  });

  test('a failure after a submission has written undoes that submission only', async (t) => {
    const debit = Ledger.prototype.debit;
    t.mock.method(
      Ledger.prototype,
      'debit',
      async function (
        this: Ledger,
        playerId: number,
        kind: EntryKind,
        amount: number,
        description: EntryDescription,
      ) {
        const id = await debit.call(this, playerId, kind, amount, description);
        if (playerId === secondId) throw new Error('disk trouble');
        return id;
      },
    );
    const start = await stored();
    const outcomes = await placeTogether([demoId, 10], [secondId, 10], [demoId, 20]);
    assert.deepEqual(outcomes.map(reason), ['placed', 'disk trouble', 'placed']);
    assert.deepEqual(await stored(), {
      ...start,
      demo: start.demo - 3000,
      bids: start.bids! + 2,
      entries: start.entries! + 2,
    });
  });

  test('when the database abandons the whole transaction, none of the batch is reported placed', async (t) => {
    const take = LedgerRepository.prototype.takeFromBalance;
    t.mock.method(
      LedgerRepository.prototype,
      'takeFromBalance',
      async function (this: LedgerRepository, playerId: number, amount: number) {
        if (playerId === secondId) {
          // The store of the transaction the debit runs in.
          await (this as unknown as { db: Store }).db.run(sql`ROLLBACK`);
          throw new Error('database is full');
        }
        return take.call(this, playerId, amount);
      },
    );
    const start = await stored();
    const outcomes = await placeTogether([demoId, 10], [secondId, 10], [demoId, 20]);
    assert.deepEqual(outcomes.map(reason), Array(3).fill('database is full'));
    assert.deepEqual(await stored(), start);
  });
});

// Bids, Harf bets and settlements of more players than one statement of a write to many takes:
// each written to its own player, winners and inviters credited once, every balance its ledger's.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ENTRY_DESCRIPTIONS } from '../domain/ledger';
import type { Services } from '../domain/services';
import { type Fixture, NOON_IST, OPEN_GAME, openGameBids, startFixture } from './fixture';

const PLAYERS = 1100;
const HARF_PERIOD_MS = 300_000;
/** Every fiftieth player has ₹1, too little for their bid or bet. */
const isShort = (i: number) => i % 50 === 0;
/** The last player has just enough for one submission, and sends it twice at once. */
const LAST = PLAYERS - 1;
const LAST_BALANCE = 500;
/** Two inviters share two thirds of the players; the rest were invited by no one. */
const inviterOf = (i: number) => (i % 3 === 2 ? null : i % 3);

type Entry = { kind: string; description: string; amount: number };

describe('settlements of many players at once', () => {
  let f: Fixture;
  let services: Services;
  const ids: number[] = [];
  const inviters: number[] = [];

  const entriesOf = async (playerId: number): Promise<Entry[]> =>
    (await f.ctx.ledger.statementOf(playerId, false, 200)).entries;
  const described = (entries: Entry[], description: string) =>
    entries.filter((entry) => entry.description === description).map((entry) => entry.amount);

  /** Every balance is its ledger's sum and none is below zero. */
  const assertBalancesKept = async () => {
    for (const id of [...inviters, ...ids]) {
      const balance = await f.ctx.ledger.balanceOf(id);
      assert.ok(balance >= 0, `player ${id} has ${balance}`);
      assert.equal(balance, await f.ctx.ledger.balanceFromEntries(id), `player ${id}`);
    }
  };

  /** Each inviter's one commission entry of `description`'s settlement: 5% of each loss, floored. */
  const assertCommissions = async (lossOf: (i: number) => number, paidBefore: number[]) => {
    for (const [which, inviter] of inviters.entries()) {
      let expected = 0;
      for (let i = 0; i < PLAYERS; i++)
        if (inviterOf(i) === which) expected += Math.floor((lossOf(i) * 5) / 100);
      const paid = described(await entriesOf(inviter), ENTRY_DESCRIPTIONS.commission);
      assert.deepEqual(paid.slice(0, paid.length - paidBefore[which]!), [expected]);
    }
  };
  const commissionsSoFar = async () =>
    Promise.all(
      inviters.map(
        async (inviter) =>
          described(await entriesOf(inviter), ENTRY_DESCRIPTIONS.commission).length,
      ),
    );

  before(async () => {
    f = await startFixture({ DEMO: '0' }, NOON_IST);
    services = f.server.services;
    const { ctx } = f;
    const now = ctx.clock.now();
    await ctx.transaction(async (tx) => {
      for (const code of ['INVITE0', 'INVITE1']) {
        const mobile = `85000000${inviters.length}0`;
        const player = { mobile, name: code, passwordHash: 'x', referralCode: code };
        inviters.push(await tx.players.insert({ ...player, referredBy: null }, now));
      }
      for (let i = 0; i < PLAYERS; i++) {
        const which = inviterOf(i);
        const id = await tx.players.insert(
          {
            mobile: `86${String(i).padStart(8, '0')}`,
            name: `Player ${i}`,
            passwordHash: 'x',
            referralCode: `MANY${i}`,
            referredBy: which === null ? null : inviters[which]!,
          },
          now,
        );
        await tx.ledger.credit(
          id,
          'add_money',
          isShort(i) ? 100 : i === LAST ? LAST_BALANCE : 100_000,
          ENTRY_DESCRIPTIONS.deposit,
        );
        ids.push(id);
      }
    });
  });
  after(() => f.close());

  test('one batch of bids takes each stake from its own player, and a declare pays each once', async () => {
    // ₹1–4 on 40–44 and ₹1 on the first digit i % 10; 42 wins 90 times, andar 4 nine times.
    const jodiOf = (i: number) => 40 + (i % 5);
    const jodiStake = (i: number) => 100 * (1 + (i % 4));
    const bodyOf = (i: number) =>
      openGameBids(
        {
          double: [{ number: String(jodiOf(i)), amount: String(jodiStake(i) / 100) }],
          andar: [{ number: String(i % 10), amount: '1' }],
        },
        jodiStake(i) / 100 + 1,
      );
    // All in one turn of the event loop, so in one batch, in any order; of the last player's two
    // the one tested second meets the balance the first left.
    assert.equal(jodiStake(LAST) + 100, LAST_BALANCE);
    const outcomes = await Promise.allSettled([
      ...ids.map((id, i) => services.betting.place(id, bodyOf(i))),
      services.betting.place(ids[LAST]!, bodyOf(LAST)),
    ]);
    const refusals = (from: number, to: number) =>
      outcomes
        .slice(from, to)
        .map((outcome) =>
          outcome.status === 'rejected' ? (outcome.reason as Error).message : 'placed',
        );
    for (let i = 0; i < LAST; i++)
      assert.match(refusals(i, i + 1)[0]!, isShort(i) ? /Insufficient balance/ : /^placed$/);
    assert.deepEqual(refusals(LAST, PLAYERS + 1).sort(), [
      'Insufficient balance: your bids come to ₹5 and your balance is ₹0',
      'placed',
    ]);
    for (const [i, id] of ids.entries()) {
      const stakes = described(await entriesOf(id), ENTRY_DESCRIPTIONS.bid);
      assert.deepEqual(stakes, isShort(i) ? [] : [jodiStake(i) + 100], `player ${i}`);
    }
    await assertBalancesKept();

    const before = await commissionsSoFar();
    assert.match(await f.operator('declare', String(OPEN_GAME), '42'), /2156 bids/);
    const winOf = (i: number) =>
      isShort(i) ? 0 : (jodiOf(i) === 42 ? jodiStake(i) * 90 : 0) + (i % 10 === 4 ? 900 : 0);
    const lossOf = (i: number) =>
      isShort(i) ? 0 : (jodiOf(i) === 42 ? 0 : jodiStake(i)) + (i % 10 === 4 ? 0 : 100);
    for (const [i, id] of ids.entries()) {
      const wins = described(await entriesOf(id), ENTRY_DESCRIPTIONS.gameWin);
      assert.deepEqual(wins, winOf(i) > 0 ? [winOf(i)] : [], `player ${i}`);
    }
    await assertCommissions(lossOf, before);
    await assertBalancesKept();
  });

  test('a Harf draw pays each winner and inviter once, however often it is asked to settle', async () => {
    // ₹1–3 on the digit i % 10 and ₹1 on the digit five on; the draw's digit is 4.
    const stakeOf = (i: number) => 100 * (1 + (i % 3));
    const bodyOf = (i: number) => {
      const number: unknown[] = Array.from({ length: 10 }, () => null);
      number[i % 10] = { amount: String(stakeOf(i) / 100) };
      number[(i + 5) % 10] = { amount: '1' };
      return { number, total: stakeOf(i) / 100 + 1 };
    };
    const outcomes = await Promise.allSettled(
      ids.map((id, i) => services.harf.placeBet(id, bodyOf(i))),
    );
    // The short players' ₹1 went to no bid, so it is still theirs: too little for ₹2 or more; the
    // last player lost all they had.
    const isBroke = (i: number) => isShort(i) || i === LAST;
    outcomes.forEach((outcome, i) =>
      assert.equal(outcome.status, isBroke(i) ? 'rejected' : 'fulfilled', `bet ${i}`),
    );
    await services.harf.setDigit(4);
    const before = await commissionsSoFar();
    f.clock.advance(HARF_PERIOD_MS);
    await Promise.all([f.runDueDraws(), f.runDueDraws(), services.harf.last()]);
    await f.runDueDraws();

    const winOf = (i: number) =>
      isBroke(i) ? 0 : i % 10 === 4 ? stakeOf(i) * 9 : i % 10 === 9 ? 900 : 0;
    const lossOf = (i: number) =>
      isBroke(i) ? 0 : i % 10 === 4 ? 100 : i % 10 === 9 ? stakeOf(i) : stakeOf(i) + 100;
    for (const [i, id] of ids.entries()) {
      const wins = described(await entriesOf(id), ENTRY_DESCRIPTIONS.harfWin);
      assert.deepEqual(wins, winOf(i) > 0 ? [winOf(i)] : [], `player ${i}`);
    }
    await assertCommissions(lossOf, before);
    await assertBalancesKept();
  });
});

/*
 * Sends many bids, Harf bets, deposits and withdrawals to one server without waiting between them,
 * then compares three accounts of what happened: the replies the clients counted, the rows stored,
 * and the ledger. Setup gives the players money and a bank account one after another, so the race
 * starts from known balances. The fixture's clock stands still, so no draw ends meanwhile and pays
 * out in the middle of the count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { type Fixture, OPEN_GAME, openGameBids, type Player, startFixture } from './fixture';

const PLAYERS = 20;
const ROUNDS = 15;

describe('many players at once over loopback', () => {
  let f: Fixture;
  let players: Player[];
  before(async () => {
    f = await startFixture();
    players = await Promise.all(
      Array.from({ length: PLAYERS }, (_, i) =>
        f.register(`95000000${String(i).padStart(2, '0')}`),
      ),
    );
    // Each starts with ₹2000 so that some requests run out of money mid-way.
    for (const player of players) {
      const reply = await f.call('POST', '/user/add/money', {
        token: player.token,
        body: { amount: '2000', status: 'success', txnId: `seed-${player.id}` },
      });
      await f.operator('approve-deposit', String((reply.data as { id: number }).id));
      await f.call('POST', '/user/bank/account', {
        token: player.token,
        body: {
          name: 'Player',
          account: '1234567890',
          conf_account: '1234567890',
          ifsc: 'ABCD0123456',
        },
      });
    }
  });
  after(() => f.close());

  test('balances stay the sum of their ledger, never negative, and no accepted bid is lost', async () => {
    const accepted = new Map<number, { bids: number; bets: number }>();
    const jobs: Promise<void>[] = [];
    for (const player of players) {
      accepted.set(player.id, { bids: 0, bets: 0 });
      // The same object the map holds: the reply handlers below raise it, and the stored counts
      // are compared with it at the end.
      const counts = accepted.get(player.id) as { bids: number; bets: number };
      const accountId = (
        (await f.call('GET', '/user/bank/account', { token: player.token })).data as {
          id: number;
        }[]
      )[0]?.id;
      for (let round = 0; round < ROUNDS; round++) {
        // Queued without awaiting, so a player's rounds race each other: 15 × 3 requests, plus
        // withdrawals in rounds 0, 5 and 10. Bids and bets alone ask for 15 × ₹150 = ₹2250, more
        // than the ₹2000 deposited.
        jobs.push(
          f
            .call('POST', '/user/biddings', {
              token: player.token,
              body: openGameBids(
                {
                  double: [{ number: String(10 + round), amount: '60' }],
                  andar: [{ number: '3', amount: '40' }],
                },
                100,
              ),
            })
            .then((reply) => {
              // One accepted submission is two bids, the double and the andar line; a refused one
              // must leave no row, so it is not counted.
              if (reply.successMsg) counts.bids += 2;
            }),
          f
            .harf(player, null, { number: [{ amount: '50', number: 0 }], total: 50 })
            .then((reply) => {
              if (reply.success) counts.bets += 1;
            }),
          f
            .call('POST', '/user/add/money', {
              token: player.token,
              body: { amount: '100', status: 'process' },
            })
            .then(() => {}),
        );
        if (round % 5 === 0) {
          jobs.push(
            f
              .call('POST', '/user/requests', {
                token: player.token,
                body: { amount: '1000', fk_paymentmethod_id: 1, account_id: accountId },
              })
              .then(() => {}),
          );
        }
      }
    }
    await Promise.all(jobs);

    const { ledger, db } = f.ctx;
    for (const player of players) {
      const balance = await ledger.balanceOf(player.id);
      assert.ok(balance >= 0);
      assert.equal(balance, await ledger.balanceFromEntries(player.id), `player ${player.id}`);
      const stored = await db.one(
        sql`SELECT (SELECT COUNT(*) FROM bids WHERE player_id = ${player.id}) AS bids,
          (SELECT COUNT(*) FROM harf_bets WHERE player_id = ${player.id}) AS bets`,
      );
      assert.deepEqual(stored, accepted.get(player.id));
    }
    // Totals over all players: a bid stored without its debit, or a debit without its bid, would
    // shift one side. The kinds are filtered so that withdrawals stay out of the sum.
    const spent = await db.one<{ staked: number; debited: number }>(
      sql`SELECT (SELECT COALESCE(SUM(amount), 0) FROM bids WHERE game_id = ${OPEN_GAME}) +
          (SELECT COALESCE(SUM(amount), 0) FROM harf_bets) AS staked,
        (SELECT COALESCE(SUM(amount), 0) FROM ledger
          WHERE kind IN ('game', 'harf') AND direction = 'debit') AS debited`,
    );
    assert.equal(spent!.staked, spent!.debited, 'every debit is backed by recorded bids');
  });
});

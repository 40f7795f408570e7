/*
 * Plays one player's account through a winning and a refunded stake, both on a game and on Harf,
 * then compares the whole wallet statement. The steps share one fixture, and its clock only moves
 * forward, so the order of bets, results and draws fixes the order of the expected lines.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, NOON_IST, OPEN_GAME, openGameBids, startFixture } from './fixture';

const DAY_MS = 24 * 3_600_000;
const HARF_PERIOD_MS = 300_000;

test('each statement line says what it is: stake, win or refund, of a game or of Harf', async () => {
  const f = await startFixture();
  try {
    const player = await f.logIn(DEMO);
    const bid = (amount: number) =>
      f.call('POST', '/user/biddings', {
        token: player.token,
        body: openGameBids({ andar: [{ number: '4', amount: String(amount) }] }, amount),
      });
    const harfBet = (digit: number, amount: number) => {
      // Ten slots, one per digit, null where nothing is staked: harfBet(7, 20) fills only index 7,
      // with amount '20'.
      const number = Array.from({ length: 10 }, (_, d) =>
        d === digit ? { amount: String(amount), number: d } : null,
      );
      return f.harf(player, null, { number, total: amount });
    };

    // A game bid that wins.
    assert.ok((await bid(10)).successMsg);
    await f.operator('declare', String(OPEN_GAME), '42');
    // A Harf bet that wins, then one on a draw nobody sets, which is void.
    assert.ok((await harfBet(7, 20)).success);
    await f.operator('harf', '7');
    // One period on, the draw set to 7 falls due and pays 180 on the 20 staked.
    f.clock.set(NOON_IST + HARF_PERIOD_MS);
    await f.runDueDraws();
    assert.ok((await harfBet(3, 30)).success);
    f.clock.set(NOON_IST + 2 * HARF_PERIOD_MS);
    await f.runDueDraws();
    // A game bid of a day left without a result, refunded later.
    f.clock.set(NOON_IST + DAY_MS);
    assert.ok((await bid(40)).successMsg);
    f.clock.set(NOON_IST + 2 * DAY_MS);
    // The date names the day the 40 was bid, one day behind the clock by now.
    await f.operator('refund-bids', String(OPEN_GAME), '2024-05-02');

    const statement = await f.call('GET', '/user/wallet', { token: player.token });
    // The statement lists the newest entry first; reversing it gives the order of play.
    const lines = (statement.transectino as Record<string, unknown>[])
      .map((entry) => [entry.description, entry.transaction, entry.amount])
      .reverse();
    assert.deepEqual(lines, [
      ['Add Money', 'credit', 5000],
      ['Playing Game', 'debit', 10],
      ['Game Win', 'credit', 90],
      ['Harf Bet', 'debit', 20],
      ['Harf Win', 'credit', 180],
      ['Harf Bet', 'debit', 30],
      ['Harf Refund', 'credit', 30],
      ['Playing Game', 'debit', 40],
      ['Bid Refund', 'credit', 40],
    ]);
  } finally {
    await f.close();
  }
});

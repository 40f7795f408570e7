/*
 * Plays Harf draws from bet to payout against a test server whose clock the tests move by hand.
 * The first group shares one server and one player, and its tests run in order: later ones start
 * from the draw, the clock and the results that earlier ones left. Without a scheduler a draw is
 * settled when a request arrives at or after its end, so the tests move the clock and then ask.
 * The last two groups start their own servers, for demo mode and for a draw that ends in the
 * middle of a request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ENTRY_DESCRIPTIONS } from '../domain/ledger';
import { DEMO, type Fixture, NOON_IST, type Player, SECOND, startFixture } from './fixture';

const PERIOD_MS = 300_000;

/** The play screen's state as it sends it: amounts indexed by digit, plus fields the server ignores. */
function betBody(amounts: Record<number, string>, total: number) {
  // Amounts go to the index of their digit, which leaves holes: { 3: '10', 7: '20' } gives eight
  // places, filled at 3 and 7 and null elsewhere once Array.from has run.
  const number: ({ amount: string; number: number } | null)[] = [];
  for (const [digit, amount] of Object.entries(amounts))
    number[Number(digit)] = { amount, number: Number(digit) };
  return {
    listing: null,
    images: [],
    bettingAllow: true,
    number: Array.from(number, (item) => item ?? null),
    total,
    partner_id: 4,
    countDownTime: 1800,
    timeData: { id: 1 },
    seconds: {},
  };
}

describe('Harf draws', () => {
  let f: Fixture;
  let player: Player;
  before(async () => {
    f = await startFixture();
    player = await f.logIn(DEMO);
  });
  after(() => f.close());

  test('the draw time record names the current draw in ISO 8601 with the zone', async () => {
    const time = await f.harf(player, 'game/time');
    assert.equal(time.start, '2024-05-01T12:00:00+05:30');
    assert.equal(time.end, '2024-05-01T12:05:00+05:30');
    assert.equal(Date.parse(time.end as string) - Date.parse(time.start as string), PERIOD_MS);
    assert.equal(typeof time.id, 'number');
  });

  test('a bet is taken until a minute before the draw, drawn at the end and settled', async () => {
    const { id } = await f.harf(player, 'game/time');
    const before = await f.balance(DEMO.mobile);
    const bet = await f.harf(player, null, betBody({ 3: '10', 7: '20' }, 30));
    assert.ok(bet.success, bet.errorMsg);
    assert.equal(await f.balance(DEMO.mobile), before - 30);
    await f.operator('harf', '7');

    // Exactly one minute before the end, 12:04:00, already counts as closed.
    f.clock.set(NOON_IST + PERIOD_MS - 60_000);
    const late = await f.harf(player, null, betBody({ 1: '10' }, 10));
    assert.equal(late.success, undefined);
    assert.match(late.errorMsg ?? '', /closed/);

    const early = await f.harf(player, `result?id=${id}`);
    assert.equal(early.result, undefined, 'no result before the draw');
    assert.ok(early.errorMsg);

    // The end itself is late enough: at 12:05:00 this ask settles the draw.
    f.clock.set(NOON_IST + PERIOD_MS);
    const drawn = await f.harf(player, `result?id=${id}`);
    assert.equal((drawn.result as { fk_number_id: number }).fk_number_id, 7);
    // The ₹10 on 3 is lost and the ₹20 on 7 pays nine times its stake, 180, so the net change is
    // +150.
    assert.equal(await f.balance(DEMO.mobile), before - 30 + 180);
    const latest = await f.harf(player, 'result?id=');
    assert.equal((latest.last as { fk_number_id: number }[])[0]?.fk_number_id, 7);

    const history = await f.harf(player, 'my/result');
    const draws = history.data as {
      result: { fk_number_id: number };
      bidding: { fk_number_id: number; amount: number }[];
    }[];
    assert.equal(draws.length, 1);
    assert.equal(draws[0]?.result.fk_number_id, 7);
    assert.deepEqual(
      draws[0]?.bidding.map((b) => [b.fk_number_id, b.amount]),
      [
        [3, 10],
        [7, 20],
      ],
    );
  });

  test('the next draw follows at once and `last` is newest first', async () => {
    const time = await f.harf(player, 'game/time');
    // Holds because the test before left the clock at 12:05, the end of the first draw.
    assert.equal(time.start, '2024-05-01T12:05:00+05:30');
    await f.operator('harf', '2');
    f.clock.set(NOON_IST + 2 * PERIOD_MS);
    const last = await f.harf(player, 'last');
    assert.deepEqual(
      (last.last as { fk_number_id: number }[]).map((r) => r.fk_number_id),
      [2, 7],
    );
  });

  test('bet refusals change nothing', async () => {
    const before = await f.balance(DEMO.mobile);
    // An empty amount counts as no bet on that digit. The 9999 has a matching total, so it gets as
    // far as the balance check. Digit 4 at index 0 contradicts its place in the list.
    const cases = [
      { body: betBody({}, 0), message: /at least one digit/ },
      { body: betBody({ 1: '' }, 0), message: /at least one digit/ },
      { body: betBody({ 1: '12.3' }, 12.3), message: /whole number/ },
      { body: betBody({ 1: '10' }, 11), message: /does not match/ },
      { body: betBody({ 1: '9999' }, 9999), message: /Insufficient/ },
      { body: { number: [{ amount: '10', number: 4 }], total: 10 }, message: /names digit/ },
      { body: { number: 'all', total: 10 }, message: /list/ },
    ];
    for (const { body, message } of cases) {
      const reply = await f.harf(player, null, body);
      assert.equal(reply.success, undefined);
      assert.match(reply.errorMsg ?? '', message, JSON.stringify(body.number));
    }
    assert.equal(await f.balance(DEMO.mobile), before);
  });

  test("one player's Harf token never reads another's history, and unknown requests are refused", async () => {
    const second = await f.logIn(SECOND);
    assert.deepEqual((await f.harf(second, 'my/result')).data, []);
    // Paths that climb out of the Harf routes, a prefix that is no full route, and an id that is
    // no number. The well-formed id 999999 below gets a message of its own.
    for (const url of ['../../user/wallet', 'my/result/../../x', 'game', 'result?id=abc']) {
      assert.equal((await f.harf(second, url)).error, true, url);
    }
    assert.equal((await f.harf(second, 'result?id=999999')).errorMsg, 'Unknown draw');
  });

  test('without demo draws a draw with no digit set is void and its bets are refunded', async () => {
    // Read before the bet, so equality at the end means that the ₹10 went out and came back.
    const before = await f.balance(DEMO.mobile);
    assert.ok((await f.harf(player, null, betBody({ 5: '10' }, 10))).success);
    // From 12:10 to 12:15, the end of the draw just bet on; the digit 2 set earlier went to the
    // draw before.
    f.clock.advance(PERIOD_MS);
    await f.harf(player, 'last');
    assert.equal(await f.balance(DEMO.mobile), before);
  });

  test('the history holds the newest 50 draws and 200 bets, newest first', async () => {
    const fresh = await f.register('9100000099');
    await f.ctx.transaction(async ({ harfDraws, ledger }) => {
      const ledgerId = await ledger.pendingCredit(
        fresh.id,
        'harf',
        100,
        ENTRY_DESCRIPTIONS.harfWin,
      );
      // Sixty past draws, ten periods apart: the first starts 5000 minutes before noon and the
      // last 2050, so they are created in order of time. The last gets 150 bets and the others 3,
      // which makes 59 × 3 + 150 = 327 in all.
      for (let i = 0; i < 60; i++) {
        const start = NOON_IST - (100 - i) * PERIOD_MS * 10;
        const draw = await harfDraws.drawStartingAt(start, start + PERIOD_MS);
        await harfDraws.markDrawn(draw.id, null, start + PERIOD_MS);
        const bets = Array.from({ length: i === 59 ? 150 : 3 }, (_, bet) => ({
          playerId: fresh.id,
          drawId: draw.id,
          digit: bet % 10,
          amount: 100,
          ledgerId,
        }));
        await harfDraws.insertBets(bets, 0);
      }
    });
    const history = (await f.harf(fresh, 'my/result')).data as {
      id: number;
      bidding: { id: number }[];
    }[];
    const bets = history.flatMap((draw) => draw.bidding);
    assert.equal(bets.length, 200);
    // The newest draw comes whole, and the remaining 200 − 150 = 50 bets come from the draws
    // before it.
    assert.equal(history[0]!.bidding.length, 150);
    assert.ok(history.length <= 50);
    const ids = history.map((draw) => draw.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    // Draws run from newest to oldest, but the bets inside one run by rising id.
    const newestBets = history[0]!.bidding.map((bet) => bet.id);
    assert.deepEqual(
      newestBets,
      [...newestBets].sort((a, b) => a - b),
    );
  });
});

describe('Harf in demo mode', () => {
  test('a digit is drawn at the end without the operator', async () => {
    const f = await startFixture({ DEMO: '1', HARF_PERIOD_SECONDS: '120' });
    try {
      const player = await f.logIn(SECOND);
      const { id } = await f.harf(player, 'game/time');
      f.clock.advance(120_000);
      await f.runDueDraws();
      const reply = await f.harf(player, `result?id=${id}`);
      assert.ok(Number.isInteger((reply.result as { fk_number_id: number }).fk_number_id));
    } finally {
      await f.close();
    }
  });
});

describe('Harf result replies kept between draws', () => {
  test('a draw that ends while its result is asked for gives its result at the next ask', async () => {
    const f = await startFixture();
    try {
      const player = await f.logIn(DEMO);
      // Kept to be put back later, since `now` is replaced on the very clock object the server was
      // given.
      const standing = f.clock.now;
      // Each reading moves the clock on a millisecond: the draw ends somewhere inside the ask.
      const ticking = () => {
        const now = standing();
        f.clock.advance(1);
        return now;
      };
      // Each pass puts the draw's end at a different reading of the clock: with 1 the second
      // reading is at the end, with 3 the fourth. A reply judged before the end but still kept
      // after it would leave `next` without its result.
      for (let msBeforeEnd = 1; msBeforeEnd <= 6; msBeforeEnd++) {
        const { id, end } = await f.harf(player, 'game/time');
        await f.operator('harf', '4');
        const endMs = Date.parse(end as string);
        f.clock.set(endMs - msBeforeEnd);
        f.clock.now = ticking;
        await f.harf(player, `result?id=${id}`);
        f.clock.now = standing;
        f.clock.set(endMs + 1000);
        const next = await f.harf(player, `result?id=${id}`);
        const drawn = next.result as { fk_number_id?: number } | undefined;
        assert.equal(drawn?.fk_number_id, 4, `ended ${msBeforeEnd} ms into the ask`);
      }
    } finally {
      await f.close();
    }
  });
});

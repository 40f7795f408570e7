/*
 * Drives bidding over HTTP from submission to payout: accepted and refused bids, opening hours,
 * declared results, winnings, commission and scheduled draws. Each group starts one server and its
 * tests run in order on shared data, so balances, clock moves and results carry over. In the
 * settlement group the board test reads the result that the first test declared. Amounts in
 * requests and replies are in rupees.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  CLOSED_GAME,
  DEMO,
  type Fixture,
  OPEN_GAME,
  openGameBids,
  SECOND,
  startFixture,
} from './fixture';

describe('bid submissions', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture();
  });
  after(() => f.close());

  test('an accepted submission debits the total once and records every bid', async () => {
    const player = await f.logIn(DEMO);
    const before = await f.balance(DEMO.mobile);
    // Crossing pairs each digit of 12 with each digit of 34, giving 13, 14, 23 and 24. Four bids
    // at 10 each make the total of 40 that the request must state.
    const reply = await f.call('POST', '/user/biddings', {
      token: player.token,
      body: {
        double: [],
        andar: [],
        bahar: [],
        crossing: { first: '12', secound: '34', amount: '10', is_double: 0 },
        total: 40,
        fk_game_id: OPEN_GAME,
      },
    });
    assert.ok(reply.successMsg);
    assert.equal(reply.error, undefined);
    assert.equal(await f.balance(DEMO.mobile), before - 40);
    const list = await f.call('GET', '/user/biddings', {
      token: player.token,
      query: `game=${OPEN_GAME}`,
    });
    const bids = list.data as Record<string, unknown>[];
    assert.deepEqual(bids.map((bid) => bid.number).sort(), ['13', '14', '23', '24']);
    assert.equal((bids[0]?.game as { gamename: { name: string } }).gamename.name, 'Din Bhar');
    const wallet = await f.call('GET', '/user/wallet', { token: player.token });
    // The four bids appear in the wallet as a single debit of 40, not as four debits of 10.
    const entry = (wallet.transectino as Record<string, unknown>[])[0];
    assert.deepEqual(
      {
        status: entry?.status,
        transaction: entry?.transaction,
        payment_process: entry?.payment_process,
        amount: entry?.amount,
      },
      { status: 'game', transaction: 'debit', payment_process: 'success', amount: 40 },
    );
  });

  test('refusals carry errorMsg, no successMsg, and change nothing', async () => {
    const player = await f.logIn(SECOND);
    const before = await f.balance(SECOND.mobile);
    // Each case breaks one rule and is otherwise well formed, so the message shows which check
    // refused it. The total matters as much as the bids: one bid of 10 sent with a total of 20 is
    // turned down, and so is a crossing worth 40 sent with 30. A blank amount does not count as a
    // bid, which leaves that submission empty.
    const cases = [
      {
        body: {
          ...openGameBids({ andar: [{ number: '5', amount: '10' }] }, 10),
          fk_game_id: CLOSED_GAME,
        },
        message: /closed/,
      },
      {
        body: { ...openGameBids({ andar: [{ number: '5', amount: '10' }] }, 10), fk_game_id: 999 },
        message: /Unknown game/,
      },
      {
        body: openGameBids({ andar: [{ number: '5', amount: '10' }] }, 20),
        message: /does not match/,
      },
      {
        body: openGameBids({ andar: [{ number: '5', amount: '10' }] }, '10x' as unknown as number),
        message: /total must be a number/,
      },
      {
        body: openGameBids({ double: [{ number: '12', amount: '2000' }] }, 2000),
        message: /Insufficient balance/,
      },
      {
        body: openGameBids({ double: [{ number: '12', amount: '' }] }, 0),
        message: /at least one/,
      },
      {
        body: {
          crossing: { first: '12', secound: '34', amount: '10', is_double: 0 },
          total: 30,
          fk_game_id: OPEN_GAME,
        },
        message: /press Add again/,
      },
    ];
    for (const { body, message } of cases) {
      const reply = await f.call('POST', '/user/biddings', { token: player.token, body });
      assert.equal(reply.error, true, JSON.stringify(body));
      assert.equal(reply.successMsg, undefined);
      assert.match(reply.errorMsg ?? '', message);
    }
    // One comparison after the loop covers all the cases, since a debit by any of them would show
    // here. The empty list then shows that no bid was stored for the open game either.
    assert.equal(await f.balance(SECOND.mobile), before);
    assert.equal(
      (
        (await f.call('GET', '/user/biddings', { token: player.token, query: `game=${OPEN_GAME}` }))
          .data as []
      ).length,
      0,
    );
  });

  test('a game opens and closes on the service clock', async () => {
    const player = await f.logIn(SECOND);
    const bid = () =>
      f.call('POST', '/user/biddings', {
        token: player.token,
        body: { ...openGameBids({ andar: [{ number: '1', amount: '10' }] }, 10), fk_game_id: 2 },
      });
    // The fixture's clock stands at 12:00, so with these hours the game has not opened yet and the
    // first bid is refused.
    await f.operator('game-hours', '2', '12:30', '13:00', '13:30');
    assert.match((await bid()).errorMsg ?? '', /closed/);
    const games = (await f.call('GET', '/get/games', { token: player.token })).data as {
      id: number;
      status: number;
    }[];
    assert.equal(games.find((game) => game.id === 2)?.status, 0);
    // Moves the clock to exactly 12:30, when a bid is accepted: the opening minute belongs to the
    // open period.
    f.clock.advance(30 * 60_000);
    assert.ok((await bid()).successMsg);
    // At exactly 13:00 the bid is refused, so the closing minute is already outside. The clock
    // stays an hour ahead for any test added to this group after this one.
    f.clock.advance(30 * 60_000);
    assert.match((await bid()).errorMsg ?? '', /closed/);
  });
});

describe('results and settlement', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture();
  });
  after(() => f.close());

  test('declaring a result pays winners at the set rates, closes the game and pays commission', async () => {
    const inviter = await f.logIn(DEMO);
    // Signing up with the inviter's code links the two players, which is what makes the commission
    // below possible.
    const invited = await f.register('9400000001', {
      referral_code: inviter.user.referral_code as string,
    });
    await f.operator('approve-deposit', String(await deposit(f, invited.token, 1000)));
    // Read after the deposit is approved and before the bids, so the later difference comes from
    // the bids and their settlement alone.
    const inviterBefore = await f.balance(DEMO.mobile);
    const body = openGameBids(
      {
        double: [
          { number: '47', amount: '10' },
          { number: '48', amount: '20' },
        ],
        andar: [{ number: '4', amount: '10' }],
        bahar: [{ number: '123', amount: '10' }],
      },
      50,
    );
    assert.ok((await f.call('POST', '/user/biddings', { token: invited.token, body })).successMsg);
    // The deposit of 1000 less the stakes of 10 + 20 + 10 + 10 leaves 950.
    assert.equal(await f.balance('9400000001'), 950);

    assert.match(await f.operator('declare', String(OPEN_GAME), '47'), /declared/);
    // 47 wins 10 x 90, andar 4 wins 10 x 9; 48 and bahar 3 lose 30 in all.
    assert.equal(await f.balance('9400000001'), 950 + 900 + 90);
    // The inviter's share has a fraction of a rupee, so balances have to be read as decimals.
    assert.equal(await f.balance(DEMO.mobile), inviterBefore + 1.5);

    const wins = await f.call('GET', '/user/biddings', {
      token: invited.token,
      query: `game=${OPEN_GAME}&status=win`,
    });
    const winRows = wins.data as { number: string; amount: number; fk_game_type_id: number }[];
    // Rows filtered by win carry the payout, not the stake: 90 and 900 for stakes of 10. The
    // default sort compares rows as text, and "4," comes before "47", so the expected order is
    // fixed.
    assert.deepEqual(winRows.map((row) => [row.number, row.amount, row.fk_game_type_id]).sort(), [
      ['4', 90, 2],
      ['47', 900, 1],
    ]);
    const commission = await f.call('GET', '/user/wallet', {
      token: inviter.token,
      query: 'status=referral',
    });
    assert.deepEqual(
      (commission.transectino as { status: string; amount: number }[]).map((row) => [
        row.status,
        row.amount,
      ]),
      [['referral', 1.5]],
    );
    // The clock has not moved since the same body was accepted, so it is the declared result that
    // closes the game.
    const after = await f.call('POST', '/user/biddings', { token: invited.token, body });
    assert.match(after.errorMsg ?? '', /closed/);
    // A second declaration must fail even with another number, because the winners have already
    // been paid.
    await assert.rejects(f.operator('declare', String(OPEN_GAME), '12'), /already has a result/);
  });

  test('the board and the old results come from the declared results', async () => {
    const token = await f.guest();
    const board = await f.call('GET', '/get/results', { token, query: 'today=1&version=1.0.0' });
    const latest = board.latest as {
      result: string;
      game: { gamename: { name: string }; result_time: string };
    };
    // Depends on the declaration of 47 in the previous test; run alone, this test would find no
    // such result.
    assert.equal(latest.result, '47');
    assert.equal(latest.game.gamename.name, 'Din Bhar');
    const tiles = board.allgameresult as { number: string; gamename: { name: string } }[];
    assert.equal(tiles.length, 6);
    assert.equal(tiles.find((tile) => tile.gamename.name === 'Din Bhar')?.number, '47');
    // A game without a result today still gets a tile, with two dashes in place of the number.
    assert.equal(tiles.find((tile) => tile.gamename.name === 'Prabhat Tara')?.number, '--');
    assert.equal(typeof board.message, 'string');
    const old = await f.call('GET', '/get/results', { token, query: `fk_game_id=${OPEN_GAME}` });
    // Dates are written day first, so 1 May 2024 on the fixture's clock reads 01-05-2024.
    assert.deepEqual(
      (old.data as { result: string; date: string }[]).map((row) => [row.result, row.date]),
      [['47', '01-05-2024']],
    );
    assert.equal(
      (await f.call('GET', '/get/results', { token, query: 'fk_game_id=77' })).error,
      true,
    );
  });

  test("a player's bid lists never show another player's bids", async () => {
    const second = await f.logIn(SECOND);
    const list = await f.call('GET', '/user/biddings', {
      token: second.token,
      query: `game=${OPEN_GAME}`,
    });
    // Another player has bid on this game in the settlement test above, so an empty list means the
    // rows are filtered by player.
    assert.deepEqual(list.data, []);
  });

  test('demo mode draws results whose time has passed', async () => {
    // Needs a server of its own, because DEMO is set at startup and the results declared above
    // would alter the board.
    const demo = await startFixture({ DEMO: '1' });
    try {
      // The fixture starts the server with scheduling off, so the test triggers the draws itself.
      await demo.runDueDraws();
      const token = await demo.guest();
      const board = await demo.call('GET', '/get/results', { token, query: 'today=1' });
      const tiles = board.allgameresult as { number: string; gamename: { name: string } }[];
      // At noon game 1 (result 11:00) and game 6 (closed all day) are due; the others are not.
      assert.deepEqual(
        tiles.map((tile) => tile.number !== '--'),
        [true, false, false, false, false, true],
      );
      const old = await demo.call('GET', '/get/results', { token, query: 'fk_game_id=3' });
      // Game 3 is not due at noon, so these six rows cannot come from the draw run above.
      assert.equal((old.data as []).length, 6, 'a week of earlier results is seeded');
    } finally {
      await demo.close();
    }
  });
});

/**
 * Files a deposit claim and returns its id for the operator's approve-deposit command. The random
 * txnId keeps repeated calls from claiming the same payment.
 */
async function deposit(f: Fixture, token: string, rupees: number): Promise<number> {
  const reply = await f.call('POST', '/user/add/money', {
    token,
    body: {
      amount: String(rupees),
      method_id: 0,
      status: 'success',
      txnRef: 'ref',
      txnId: `T${Math.random()}`,
    },
  });
  return (reply.data as { id: number }).id;
}

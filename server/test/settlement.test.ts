/*
 * Tests how bids are settled when a result is declared: late for an earlier day, in one large run
 * beside other requests, and after the settling process is killed in the middle. The first two
 * suites drive a fixture server through API calls and operator commands, then compare statuses,
 * balances and the statement. The third works on one database that the test, a child process and a
 * restarted server open in turn. Tests of the first suite share a fixture and must run in order,
 * since later ones rely on earlier results and refunds.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { BidRepository } from '../db/bids';
import { LedgerRepository } from '../db/ledger';
import { openStore, sqliteStore } from '../db/open';
import { manualClock } from '../domain/clock';
import { openServices } from '../domain/services';
import { loadSettings } from '../domain/settings';
import { startServer } from '../process/server';
import {
  DEMO,
  type Fixture,
  NOON_IST,
  OPEN_GAME,
  openGameBids,
  type Player,
  startFixture,
} from './fixture';
import { addPendingBids, assertPaidOut } from './pendingBids';
import { createDatabase, dropDatabase } from './postgresCluster';

const DAY_MS = 86_400_000;
/** Open at noon, like game 5; its result comes at 14:00. */
const DAYTIME_GAME = 2;

describe('bids of an earlier day', () => {
  let f: Fixture;
  let player: Player;
  const bidList = async (gameId: number) =>
    (await f.call('GET', '/user/biddings', { token: player.token, query: `game=${gameId}` }))
      .data as { number: string; status: string }[];

  before(async () => {
    f = await startFixture();
    player = await f.logIn(DEMO);
    // The second argument matches the sum of the amounts: 10 + 10 = 20, then 30. `fk_game_id`
    // stands after the spread, so it replaces any game that openGameBids has set.
    const bids = [
      openGameBids(
        { double: [{ number: '42', amount: '10' }], andar: [{ number: '4', amount: '10' }] },
        20,
      ),
      { ...openGameBids({ bahar: [{ number: '7', amount: '30' }] }, 30), fk_game_id: DAYTIME_GAME },
    ];
    for (const body of bids) {
      const reply = await f.call('POST', '/user/biddings', { token: player.token, body });
      assert.ok(reply.successMsg, reply.errorMsg);
    }
    f.clock.advance(DAY_MS);
  });
  after(() => f.close());

  test("today's result leaves them open, and the operator lists them", async () => {
    // Without a day the command declares for today, where nobody has bid, so it settles 0 bids and
    // yesterday's two on the same game remain open.
    assert.match(await f.operator('declare', String(OPEN_GAME), '42'), /for 2024-05-02, 0 bids/);
    assert.equal(
      await f.operator('open-bids'),
      'game 2  2024-05-01  1 bid  ₹30 staked\ngame 5  2024-05-01  2 bids  ₹20 staked',
    );
  });

  test("declaring the day's result settles them; refunding gives the stakes back", async () => {
    const before = await f.balance(DEMO.mobile);
    assert.equal(
      await f.operator('declare', String(OPEN_GAME), '42', '2024-05-01'),
      'Game 5: result 42 declared for 2024-05-01, 2 bids settled',
    );
    // Result 42 pays the double on 42 at 90 times its stake of 10, and the andar bid on 4, the
    // first digit, at 9 times: 900 + 90.
    assert.equal(await f.balance(DEMO.mobile), before + 900 + 90);
    assert.deepEqual(
      (await bidList(OPEN_GAME)).map((bid) => bid.status),
      ['win', 'win'],
    );

    assert.equal(
      await f.operator('refund-bids', String(DAYTIME_GAME), '2024-05-01'),
      'Game 2: 1 bid of 2024-05-01 refunded',
    );
    assert.equal(await f.balance(DEMO.mobile), before + 990 + 30);
    assert.deepEqual(
      (await bidList(DAYTIME_GAME)).map((bid) => bid.status),
      ['void'],
    );
    assert.equal(await f.operator('open-bids'), 'No open bids of earlier days');
    const statement = await f.call('GET', '/user/wallet', { token: player.token });
    const entries = statement.transectino as {
      status: string;
      transaction: string;
      amount: number;
    }[];
    // The newest entry comes first. The two winning bids appear as one credit of 990, not as 900
    // and 90: the declare paid this player in a single entry.
    assert.deepEqual(
      entries.slice(0, 2).map((entry) => [entry.status, entry.transaction, entry.amount]),
      [
        ['game', 'credit', 30],
        ['game', 'credit', 990],
      ],
    );
  });

  // These lean on the two tests above: game 5 already has its result for 2024-05-01, and game 2
  // has no open bids left after the refund. The clock stands at 2024-05-02, so the 3rd is still to
  // come. 2024-02-30 has the right shape, yet must be refused like a misspelt day.
  const refusals: { name: string; args: string[]; message: RegExp }[] = [
    {
      name: 'a day to come',
      args: ['declare', '5', '42', '2024-05-03'],
      message: /2024-05-03 has not begun/,
    },
    {
      name: 'a day not written as YYYY-MM-DD',
      args: ['declare', '5', '42', '2024-5-1'],
      message: /YYYY-MM-DD/,
    },
    {
      name: 'a day that does not exist',
      args: ['declare', '5', '42', '2024-02-30'],
      message: /YYYY-MM-DD/,
    },
    {
      name: 'a day with a result',
      args: ['declare', '5', '17', '2024-05-01'],
      message: /already has a result/,
    },
    {
      name: "a refund of today's bids",
      args: ['refund-bids', '5', '2024-05-02'],
      message: /earlier day/,
    },
    {
      name: 'a refund without open bids',
      args: ['refund-bids', '2', '2024-05-01'],
      message: /no open bids/,
    },
    { name: 'a refund without a day', args: ['refund-bids', '2'], message: /Missing DAY/ },
    {
      name: 'a refund of an unknown game',
      args: ['refund-bids', '77', '2024-05-01'],
      message: /Unknown game 77/,
    },
  ];
  for (const { name, args, message } of refusals) {
    test(`refuses ${name}`, async () => {
      await assert.rejects(f.operator(...args), message);
    });
  }
});

describe('a large declare', () => {
  let f: Fixture;
  before(async () => {
    f = await startFixture();
  });
  after(() => f.close());

  test('answers other players while it runs and shows nothing of it until it ends', async () => {
    const day = f.ctx.serviceNow().day;
    const { playerIds, payouts } = await addPendingBids(f.ctx, {
      gameId: OPEN_GAME,
      day,
      count: 30_000,
      players: 30,
    });
    const player = await f.logIn(DEMO);
    const balancesOf = (ids: number[]) => Promise.all(ids.map((id) => f.ctx.ledger.balanceOf(id)));
    const balancesBefore = await balancesOf(playerIds);
    const gameFive = (reply: Record<string, unknown>) =>
      (reply.allgameresult as { id: number; number: string }[]).find(
        (tile) => tile.id === OPEN_GAME,
      )?.number;

    let isDeclared = false;
    // Not awaited here, because the loop below has to run while the command is at work. `finally`
    // sets the flag on failure too, so the loop ends and the error surfaces at the later await.
    const declaring = f.operator('declare', String(OPEN_GAME), '42').finally(() => {
      isDeclared = true;
    });
    const seenDuring: string[] = [];
    // Commands sent at once start in any order on PostgreSQL: the others follow the first.
    while (!(await f.server.services.settlement.isSettling(OPEN_GAME, day)))
      await new Promise((done) => setTimeout(done, 1));
    // The same number again waits for the running settlement and gets its answer, while a
    // different number is refused, since the day is already being settled with 42.
    const again = f.operator('declare', String(OPEN_GAME), '42');
    await assert.rejects(f.operator('declare', String(OPEN_GAME), '17'), /is being settled/);
    while (!isDeclared) {
      const board = await f.call('GET', '/get/results', { token: player.token, query: 'today=1' });
      const bet = await f.call('POST', '/user/biddings', {
        token: player.token,
        body: openGameBids({ andar: [{ number: '1', amount: '10' }] }, 10),
      });
      // Holds the single value true as long as the newest bids, up to 200 for each of three
      // players, all read as pending; a settled one would add false.
      const statuses = new Set(
        await Promise.all(
          playerIds
            .slice(0, 3)
            .map(async (id) =>
              (await f.ctx.bids.newestOf(id, OPEN_GAME, false, 200)).every(
                (bid) => bid.status === 'pending',
              ),
            ),
        ),
      );
      const balances = await balancesOf(playerIds);
      // The flag is read again because the declare may have ended during the awaits above. Such a
      // round could mix answers from before and after the end, so it is not counted.
      if (!isDeclared) {
        seenDuring.push(`${gameFive(board)} ${bet.errorMsg} ${[...statuses]}`);
        assert.deepEqual(balances, balancesBefore, 'no winnings paid before the end');
      }
    }
    assert.match(await declaring, /30000 bids settled/);
    assert.equal(await again, await declaring, 'the same command again joins the settlement');
    assert.ok(seenDuring.length > 0, 'other requests were answered while it ran');
    assert.deepEqual(new Set(seenDuring), new Set(['-- This game is closed true']));

    const board = await f.call('GET', '/get/results', { token: player.token, query: 'today=1' });
    assert.equal(gameFive(board), '42');
    await assertPaidOut(f.ctx.ledger, playerIds, balancesBefore, payouts(42));
  });
});

describe('a declare killed in the middle', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-kill-'));
  // With a cluster named, the test runs on PostgreSQL in a database made for it; otherwise on an
  // SQLite file in the temporary directory.
  const cluster = process.env.TEST_POSTGRES_URL;
  let databaseUrl = '';
  after(async () => {
    if (cluster) await dropDatabase(cluster, databaseUrl);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('leaves nothing settled, and the next start settles everything', async () => {
    if (cluster) databaseUrl = await createDatabase(cluster);
    const settings = loadSettings({ DATA_DIR: dataDir, PORT: '0', DATABASE_URL: databaseUrl });
    const services = await openServices(settings, manualClock(NOON_IST));
    const day = services.ctx.serviceNow().day;
    const { playerIds, payouts } = await addPendingBids(services.ctx, {
      gameId: OPEN_GAME,
      day,
      count: 200_000,
      players: 200,
    });
    const balancesOf = (ledger: LedgerRepository) =>
      Promise.all(playerIds.map((id) => ledger.balanceOf(id)));
    const balancesBefore = await balancesOf(new LedgerRepository(services.ctx.db));
    await services.ctx.db.close();

    // A process of its own can be killed without taking the test runner along. It gets the same
    // noon for its clock, so it declares for the day the bids were placed on.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'settleInChild.ts'),
        'declare',
        dataDir,
        String(NOON_IST),
        '5',
        '42',
      ],
      { stdio: 'inherit', env: { ...process.env, DATABASE_URL: databaseUrl } },
    );
    let hasExited = false;
    // The listener is attached right after the spawn, so an early exit is not missed, and the flag
    // ends the polling below if the child stops before it has written anything.
    const exited = new Promise((done) => child.once('exit', done)).finally(() => {
      hasExited = true;
    });
    const watcher = databaseUrl
      ? await openStore({ databaseUrl, sqliteFile: '' })
      : sqliteStore(new Database(join(dataDir, 'vantorel.sqlite'), { readonly: true }));
    const settledOnDisk = () =>
      watcher.value<number>(sql`SELECT COUNT(*) FROM bids WHERE status != 'pending'`);
    while (!hasExited && (await settledOnDisk()) === 0)
      await new Promise((done) => setTimeout(done, 1));
    child.kill('SIGKILL');
    await exited;

    const written = (await settledOnDisk())!;
    // Zero would mean the child never got to write, 200,000 that the kill came too late; neither
    // would test a half-done settlement.
    assert.ok(written > 0 && written < 200_000, `killed in the middle (${written} written)`);
    const bids = new BidRepository(watcher);
    for (const id of playerIds.slice(0, 5)) {
      // Although some rows are already marked in the table, the repository must still report these
      // bids as pending, and its other list, asked for with true, must be empty.
      const newest = await bids.newestOf(id, OPEN_GAME, false, 200);
      assert.ok(newest.every((bid) => bid.status === 'pending'));
      assert.deepEqual(await bids.newestOf(id, OPEN_GAME, true, 200), []);
    }
    assert.deepEqual(await balancesOf(new LedgerRepository(watcher)), balancesBefore);
    assert.equal(
      await watcher.value(
        sql`SELECT COUNT(*) FROM results WHERE game_id = ${OPEN_GAME} AND day = ${day}`,
      ),
      0,
    );
    await watcher.close();

    // Beside the server that leads, on PostgreSQL two processes finish the same leftover at once,
    // as one that lost the lead in the middle would beside the one that took it.
    const finishers = databaseUrl ? await Promise.all([0, 1].map(() => startFinisher())) : [];
    // Starting a server on the same database is enough to resume the unfinished settlement; nobody
    // declares 42 again.
    const restarted = await startServer(settings, {
      clock: manualClock(NOON_IST),
      isScheduled: false,
    });
    try {
      for (const finisher of finishers) finisher.go();
      const byOthers = await Promise.all(finishers.map((finisher) => finisher.settled));
      const { ctx, settlement } = restarted.services;
      for (let waited = 0; await settlement.isSettling(OPEN_GAME, day); waited += 50) {
        assert.ok(waited < 120_000, 'the leftover is finished');
        await new Promise((done) => setTimeout(done, 50));
      }
      assert.equal((await ctx.games.resultOn(OPEN_GAME, day))?.number, 42);
      await assertPaidOut(ctx.ledger, playerIds, balancesBefore, payouts(42));
      const left = 200_000 - written;
      // What the finishers did not report falls to the server. With 50,000 written before the
      // kill, 150,000 are left; shares of 60,000 and 40,000 leave it 50,000. Bids counted twice
      // could push the sum past 150,000 and make this negative.
      const byLeader = left - byOthers.reduce((sum, count) => sum + count, 0);
      assert.ok(byLeader >= 0, `each bid settled once: ${byOthers} beside ${left}`);
      if (finishers.length > 0) {
        const shares = [...byOthers, byLeader].filter((count) => count > 0);
        assert.ok(shares.length >= 2, `the processes took turns: ${byOthers}, ${byLeader}`);
      }
      assert.equal(await ctx.db.value(sql`SELECT COUNT(*) FROM bids WHERE status = 'pending'`), 0);
    } finally {
      await restarted.close();
    }

    /** A process that finishes the leftovers when told to go; how many bids it settled. */
    async function startFinisher() {
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          join(__dirname, 'settleInChild.ts'),
          'finish',
          dataDir,
          String(NOON_IST),
        ],
        { stdio: ['pipe', 'pipe', 'inherit'], env: { ...process.env, DATABASE_URL: databaseUrl } },
      );
      let output = '';
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
      const exited = new Promise<number | null>((done) => child.once('exit', done));
      // Searches the whole output, since a chunk may end in the middle of a word, and fails as
      // soon as the child has exited instead of polling forever.
      while (!output.includes('ready')) {
        assert.equal(child.exitCode, null, 'the finisher starts');
        await new Promise((done) => setTimeout(done, 20));
      }
      return {
        go: () => child.stdin.write('go\n'),
        settled: exited.then((code) => {
          assert.equal(code, 0, output);
          // Without a `settled` line this is NaN, which fails the `byLeader >= 0` check instead of
          // passing as zero.
          return Number(/settled (\d+)/.exec(output)?.[1]);
        }),
      };
    }
  });
});

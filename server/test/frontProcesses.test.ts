/*
 * Runs the server with several front processes and checks that they answer alike, whichever one
 * takes a request. Requests go out on separate connections so that they spread over the fronts,
 * while the test process reaches the ledger and the clock directly through the fixture. The first
 * suite shares one player and a clock that runs in real time, so its draw test must come before
 * the current draw ends. The other suites start their own servers to check the counting of client
 * addresses, the writer socket, a taken port and shutdown.
 */
import assert from 'node:assert/strict';
import { existsSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { writerSocketOf } from '../forward';
import { startServer } from '../server';
import { loadSettings } from '../settings';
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

/**
 * Used both to start the server and to set how many connections make one full round, so the two
 * cannot drift apart.
 */
const FRONTS = 3;
/**
 * Short enough for a test to wait for the end of a draw in real time. The server takes it in
 * seconds, hence the division by 1000 where it is passed.
 */
const PERIOD_MS = 10_000;
/** The fixture's clock starts this long before a Harf draw ends, and runs on. */
const DRAW_ENDS_AFTER_MS = 6000;

/** One request on a connection of its own: the writer hands each connection to the next front. */
function onNewConnection(
  url: string,
  path: string,
  options: {
    method?: string;
    body?: unknown;
    headers?: Record<string, string>;
    /**
     * Local address the connection is made from, which lets a request appear to the server as
     * another client or as the proxy.
     */
    localAddress?: string;
  } = {},
): Promise<Reply & { status: number }> {
  // Without a body this stays undefined, which makes the method default to GET and sends nothing.
  // With one, the default is POST.
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((done, fail) => {
    // Turning the agent off gives the request a connection of its own. A pooled connection could
    // be reused, and several requests would then reach the same front.
    const sent = request(
      `${url}/api/v1${path}`,
      {
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        agent: false,
        localAddress: options.localAddress,
        headers: { 'Content-Type': 'application/json', ...options.headers },
      },
      (reply) => {
        let text = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        // The status is spread in last, so the HTTP status wins over a field of the same name in
        // the body. Replies with an error status resolve as well; a connection error rejects.
        reply.on('end', () => done({ ...(JSON.parse(text) as Reply), status: reply.statusCode! }));
      },
    );
    sent.on('error', fail);
    sent.end(body);
  });
}

/** The same request on a new connection to each front in turn. */
const onEveryFront = (url: string, path: string) =>
  Promise.all(Array.from({ length: FRONTS }, () => onNewConnection(url, path)));

describe('front processes answer as the one server does', () => {
  let f: Fixture;
  let player: Player;
  const walletPath = () => `/user/wallet?api_token=${encodeURIComponent(player.token)}`;
  // The inner address goes in unencoded, so "result?id=5" keeps its question mark inside the url
  // value. The default player is read at each call, after the setup has logged in.
  const harfPath = (url: string, who = player) =>
    `/user/harf?api_token=${encodeURIComponent(who.apiToken)}&url=${url}`;
  const balances = async () => (await onEveryFront(f.url, walletPath())).map((r) => r.balance);

  before(async () => {
    // The clock starts six seconds before noon. With draws of ten seconds ending at noon, the
    // current one is already four seconds old.
    f = await startFixture(
      { FRONT_PROCESSES: String(FRONTS), HARF_PERIOD_SECONDS: String(PERIOD_MS / 1000) },
      NOON_IST - DRAW_ENDS_AFTER_MS,
    );
    player = await f.logIn(DEMO);
  });
  after(() => f.close());

  test('each front process is a process of its own, and close ends them all', async () => {
    const ids = f.server.processIds();
    assert.equal(ids.length, FRONTS);
    // The process running the test must not be in the list: the ids belong to the fronts alone.
    assert.ok(!ids.includes(process.pid));
  });

  test('a balance kept by every front follows each move of money made through another', async () => {
    const start = await balances();
    // The fronts have to agree at the outset, because one expected figure is used for all of them
    // below.
    assert.equal(new Set(start).size, 1);
    const moves = [
      {
        name: 'a bid',
        move: () =>
          onNewConnection(f.url, `/user/biddings?api_token=${encodeURIComponent(player.token)}`, {
            body: openGameBids({ double: [{ number: '12', amount: '30' }] }, 30),
          }),
        change: -30,
      },
      {
        name: 'a deposit approved by the operator',
        // The report claims success by itself, yet only the approval may add money. Were both
        // credited, the change would be 1000 and not 500.
        move: async () => {
          const reply = await f.call('POST', '/user/add/money', {
            token: player.token,
            body: { amount: '500', status: 'success', txnId: 'front-1' },
          });
          await f.operator('approve-deposit', String((reply.data as { id: number }).id));
        },
        change: 500,
      },
    ];
    let expected = Number(start[0]);
    for (const { name, move, change } of moves) {
      await balances(); // kept by every front before the move
      await move();
      // Changes add up over the moves: from a start of 5000 the fronts must show 4970 after the
      // bid and 5470 after the deposit.
      expected += change;
      assert.deepEqual(await balances(), Array(FRONTS).fill(expected), name);
    }
  });

  test('a draw result kept as "not out yet" by every front gives way to the result', async () => {
    const time = await onNewConnection(f.url, harfPath('game/time'));
    const drawId = time.id as number;
    // One ask to each front leaves each with a reply that says the result is not out, which is
    // what must give way later.
    const before = await onEveryFront(f.url, harfPath(`result?id=${drawId}`));
    for (const reply of before)
      assert.equal(reply.errorMsg, 'The result of this draw is not out yet');
    await f.operator('harf', '7');
    const left = Date.parse(String(time.end)) - f.ctx.clock.now();
    // More than a second must remain, so that the digit was set while the draw was still open. On
    // a slow machine this message tells the reason.
    assert.ok(left > 1000, `the draw ends ${left} ms after the test starts`);
    // The fixture's clock runs on with real time, so the wait is real; the extra 200 ms carries it
    // past the end.
    await sleep(left + 200);
    // Twice on each: the first may find the draw due and go to the writer, the second is kept.
    const afterwards = [
      ...(await onEveryFront(f.url, harfPath(`result?id=${drawId}`))),
      ...(await onEveryFront(f.url, harfPath(`result?id=${drawId}`))),
    ];
    for (const reply of afterwards) {
      assert.deepEqual(
        [
          (reply.result as Reply | undefined)?.id,
          (reply.result as Reply | undefined)?.fk_number_id,
        ],
        [drawId, 7],
      );
      assert.equal(((reply.last as Reply[])[0] as Reply).id, drawId);
    }
    // This must be asked within the ten seconds of the following draw, or the id would have moved
    // on by more than one.
    const next = await onEveryFront(f.url, harfPath('game/time'));
    for (const reply of next) assert.equal(reply.id, drawId + 1);
  });

  test('the operator ending sessions or suspending a player reaches every front', async () => {
    const second = await f.logIn(SECOND);
    // Has each front serve this player once before the operator acts, so a front that held on to
    // the old session would show it.
    await onEveryFront(f.url, harfPath('game/time', second));
    await f.operator('suspend', SECOND.mobile);
    for (const reply of await onEveryFront(f.url, harfPath('game/time', second)))
      assert.equal(reply.errorMsg, 'suspend');
    // The player is still suspended at this point, so the ended session has to take precedence
    // over the suspension in the reply.
    await f.operator('end-sessions', SECOND.mobile);
    for (const reply of await onEveryFront(f.url, harfPath('game/time', second)))
      assert.equal(reply.errorMsg, 'Invalid Token');
  });

  test('bids racing through every front on one player keep the ledger exact', async () => {
    const balance = await f.balance(DEMO.mobile);
    // More stakes than the balance covers, so some must be refused.
    const stake = Math.ceil(balance / 20);
    const path = `/user/biddings?api_token=${encodeURIComponent(player.token)}`;
    // All thirty bids are started together, each on a different number, so they compete for the
    // same balance on separate connections.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        onNewConnection(f.url, path, {
          body: openGameBids({ double: [{ number: String(i), amount: String(stake) }] }, stake),
        }),
      ),
    );
    const accepted = replies.filter((reply) => reply.successMsg !== undefined).length;
    // Both bounds matter. With a balance of 5470 the stake is 274: thirty bids ask for 8220, and
    // 19 of them, 5206, fit. None accepted or all accepted would mean the race tested nothing.
    assert.ok(accepted > 0 && accepted < 30, `${accepted} of 30 accepted`);
    const left = await f.balance(DEMO.mobile);
    assert.equal(left, balance - accepted * stake);
    // Adds up the ledger entries independently of the stored balance; the sum is in hundredths of
    // a rupee, hence the division. A lost or doubled update would make the two differ.
    assert.equal(f.ctx.ledger.balanceFromEntries(player.id) / 100, left);
    assert.deepEqual(await balances(), Array(FRONTS).fill(left));
  });
});

describe('the writer counts each client where it is, behind any front', () => {
  let f: Fixture;
  before(async () => {
    // A cap of two guest sessions keeps the counts small, and exactly one loopback address is
    // named as a trusted proxy.
    f = await startFixture({
      FRONT_PROCESSES: String(FRONTS),
      GUEST_SESSIONS_PER_ADDRESS: '2',
      TRUSTED_PROXIES: '127.0.0.2',
    });
  });
  after(() => f.close());

  const guest = (headers: Record<string, string> = {}, localAddress?: string) =>
    onNewConnection(f.url, '/guest', {
      body: { user_name: 'zelmora-app', password: 'zelmora-guest-key' },
      headers,
      localAddress,
    });

  test('a per-address cap holds across the fronts, and a client cannot name its own address', async () => {
    const replies = [];
    // Sent one after another so that the order of the answers is fixed. Each request claims a
    // different peer address; if the header were believed, all four would get a token instead of
    // the first two.
    for (let i = 0; i < 4; i++) replies.push(await guest({ 'X-Front-Peer': `10.0.0.${i}` }));
    assert.deepEqual(
      replies.map((reply) => typeof reply.token === 'string'),
      [true, true, false, false],
    );
  });

  // Relies on the test before it, which used up the cap of the default local address.
  test('X-Forwarded-For is believed from a trusted proxy only', async () => {
    const forwarded = { 'X-Forwarded-For': '198.51.100.7' };
    // 127.0.0.1 is no trusted proxy here: what it forwards is ignored, and its cap is spent.
    assert.equal((await guest(forwarded)).token, undefined);
    const fromProxy = [];
    // Coming through the proxy, these count against the forwarded address, which has a fresh cap
    // of two, so the third is refused.
    for (let i = 0; i < 3; i++) fromProxy.push(await guest(forwarded, '127.0.0.2'));
    assert.deepEqual(
      fromProxy.map((reply) => typeof reply.token === 'string'),
      [true, true, false],
    );
  });

  test('the writer socket is private to the owner', () => {
    const socket = writerSocketOf(f.server.dataDir);
    assert.ok(existsSync(socket));
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for group or others.
    assert.equal(statSync(socket).mode & 0o777, 0o600);
  });
});

describe('a server with front processes starts and stops as one', () => {
  test('a port taken gives its one line, and close ends every front process', async () => {
    const f = await startFixture({ FRONT_PROCESSES: '2' });
    // Read before closing, because the ids are needed afterwards to look for the processes.
    const ids = f.server.processIds();
    // A separate data directory leaves the port as the only thing the two servers have in common,
    // so the refusal can only be about the port.
    const secondDir = `${f.server.dataDir}-second`;
    const settings = loadSettings({
      PORT: String(f.server.port),
      DATA_DIR: secondDir,
      FRONT_PROCESSES: '2',
    });
    await assert.rejects(startServer(settings), {
      message: `Port ${f.server.port} is already in use on 127.0.0.1: set PORT to another port`,
    });
    // The refused start may or may not have created the directory; with force set, a missing one
    // is no error.
    rmSync(secondDir, { recursive: true, force: true });
    await f.close();
    // Signal 0 delivers nothing and only tests whether the process exists. ESRCH means there is no
    // such process, so close must have waited for the fronts to exit.
    for (const id of ids) assert.throws(() => process.kill(id, 0), { code: 'ESRCH' });
  });
});

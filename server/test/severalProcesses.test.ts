// Faults only several processes on one PostgreSQL database can show; run by `npm run
// test:postgres`, which names the cluster in TEST_POSTGRES_URL.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { DEMO, openGameBids, SECOND } from './fixture';
import { createDatabase, dropDatabase } from './postgresCluster';
import { exitWithin, freshDataDir, noonZone, portOf, type Started, startMain } from './processes';
import { stalledUpload, within } from './stalledUpload';

const CLUSTER = process.env.TEST_POSTGRES_URL;
/**
 * The tests send multiples of this count, so that handing connections out in turn reaches each
 * worker.
 */
const PROCESSES = 3;
const GUEST = { user_name: 'zelmora-app', password: 'zelmora-guest-key' };

type Reply = Record<string, unknown> & { errorMsg?: string };

/** Three workers on a database of their own, and what a test asks of them. */
async function startProcesses(env: Record<string, string> = {}) {
  const databaseUrl = await createDatabase(CLUSTER!);
  const dataDir = freshDataDir();
  // The server and the operator command get the same settings, so that the command reaches this
  // server. `env` is spread after them below, which lets a test override a setting of the server.
  const settings = { DATA_DIR: dataDir, DATABASE_URL: databaseUrl, TZ_SERVICE: noonZone() };
  const server: Started = startMain({
    PORT: '0',
    SERVER_PROCESSES: String(PROCESSES),
    ...settings,
    ...env,
  });
  const port = await portOf(server);

  /** A request on a connection of its own: node:cluster hands each to the next worker. */
  async function call(
    method: string,
    path: string,
    token?: string,
    body?: unknown,
    from?: string,
  ): Promise<Reply & { process: string }> {
    const query =
      token === undefined
        ? ''
        : `${path.includes('?') ? '&' : '?'}api_token=${encodeURIComponent(token)}`;
    // `Connection: close` keeps fetch from reusing a connection, which would send later requests
    // to the same worker.
    const response = await fetch(`http://127.0.0.1:${port}/api/v1${path}${query}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Connection: 'close',
        // The client network a proxy names, believed with TRUSTED_PROXIES=127.0.0.1.
        ...(from ? { 'X-Forwarded-For': from } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      // A connection handed to a worker in the moment it is killed is lost with it.
      signal: AbortSignal.timeout(10_000),
    });
    // The id's first part names the process that answered.
    const process = String(response.headers.get('x-request-id')).split('-')[0]!;
    return { ...((await response.json()) as Reply), process };
  }

  // Takes a guest token first and logs in with it. The same token then stands for the player, so
  // it is what the tests pass on.
  async function logIn(who: { mobile: string; password: string }): Promise<string> {
    const { token } = (await call('POST', '/guest', undefined, GUEST)) as { token?: string };
    const login = await call('POST', '/login/user', token, {
      username: who.mobile,
      password: who.password,
    });
    assert.ok(login.data, login.errorMsg);
    return token!;
  }

  /** An operator command, through the socket of the running server. */
  function operator(...args: string[]): string {
    // Runs the command as a program and blocks until it ends, so whatever a test asks next comes
    // after the command. The script's path is relative: the tests must be started from the
    // directory that holds `server`.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/process/operator.ts', ...args],
      {
        env: { ...process.env, ...settings },
        encoding: 'utf8',
      },
    );
    assert.equal(run.status, 0, run.stderr);
    return run.stdout.trim();
  }

  /** Rows read from the database itself, past what any process keeps. */
  async function query<Row>(text: string): Promise<Row[]> {
    // One client per query, closed even when the query fails, so that none is still connected when
    // `stop` drops the database.
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      return (await client.query(text)).rows as Row[];
    } finally {
      await client.end();
    }
  }

  return {
    server,
    port,
    query,
    call,
    logIn,
    operator,
    /** The worker processes, from the JSON lines they log. */
    workerIds: () =>
      new Set(
        server
          .output()
          .split('\n')
          .filter((line) => line.startsWith('{'))
          .map((line) => (JSON.parse(line) as { pid: number }).pid),
      ),
    stop: async () => {
      // The order matters: the server must have exited, with code 0 and within 15 seconds, before
      // its database is dropped and its directory removed.
      server.child.kill('SIGTERM');
      assert.equal(await exitWithin(server, 15_000), 0, server.output());
      await dropDatabase(CLUSTER!, databaseUrl);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type Processes = Awaited<ReturnType<typeof startProcesses>>;

describe('several processes on one database', { skip: !CLUSTER && 'PostgreSQL alone' }, () => {
  let p: Processes;
  before(async () => {
    p = await startProcesses({ LOGIN_TRIES: '3' });
  });
  after(() => p.stop());

  test('requests on new connections are answered by every process', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2 * PROCESSES; i++)
      seen.add((await p.call('GET', '/store/version')).process);
    assert.equal(seen.size, PROCESSES);
  });

  test('money raced across processes: no double spend, no balance below zero', async () => {
    const token = await p.logIn(DEMO);
    const start = Number(p.operator('balance', DEMO.mobile));
    // Twice what the balance covers, all at once, over every process.
    const stake = start / 20;
    const bids = await Promise.all(
      Array.from({ length: 40 }, () =>
        p.call(
          'POST',
          '/user/biddings',
          token,
          openGameBids({ andar: [{ number: '3', amount: String(stake) }] }, stake),
        ),
      ),
    );
    const placed = bids.filter((reply) => typeof reply.successMsg === 'string').length;
    // With a balance of 1,000 the stake would be 50 and the 40 bids would ask for 2,000, so
    // exactly 20 fit. A 21st would be money spent twice; fewer would mean a bid refused while the
    // balance still covered it.
    assert.equal(placed, 20);
    assert.equal(new Set(bids.map((reply) => reply.process)).size, PROCESSES);
    assert.equal(Number(p.operator('balance', DEMO.mobile)), 0);
    const statement = await p.call('GET', '/user/wallet', token);
    assert.equal(statement.balance, 0);
  });

  test('a statement kept by every process shows the money moved through another', async () => {
    const token = await p.logIn(SECOND);
    const readEverywhere = () =>
      Promise.all(
        Array.from({ length: 2 * PROCESSES }, () => p.call('GET', '/user/wallet', token)),
      );
    // This round makes each process read the statement, so that each has an old one to forget; the
    // check on the set proves that all three were reached.
    const before = await readEverywhere();
    assert.equal(new Set(before.map((reply) => reply.process)).size, PROCESSES);
    const bid = await p.call(
      'POST',
      '/user/biddings',
      token,
      openGameBids({ andar: [{ number: '3', amount: '10' }] }, 10),
    );
    assert.ok(bid.successMsg, bid.errorMsg);
    // The bid went to a single process. All six of these reads must show 10 less, including those
    // answered by the other two.
    const after = await readEverywhere();
    assert.deepEqual(
      after.map((reply) => reply.balance),
      Array(2 * PROCESSES).fill(Number(before[0]!.balance) - 10),
    );
  });

  test('a bound counted in the database holds across processes: guesses at a number', async () => {
    const { token } = (await p.call('POST', '/guest', undefined, GUEST)) as { token?: string };
    const guesses = [];
    for (let i = 0; i < 2 * PROCESSES; i++) {
      // Sent one after another, not together, so that the order of the replies is the order of the
      // guesses.
      guesses.push(
        await p.call('POST', '/login/user', token, {
          username: '9111111111',
          password: 'wrong-one',
        }),
      );
    }
    // Taking turns, each process sees two of the six guesses. Counted per process, none would
    // reach the LOGIN_TRIES of 3; the lock from the fourth guess on shows one shared count.
    assert.equal(new Set(guesses.map((reply) => reply.process)).size, PROCESSES);
    const locked = guesses.map((reply) => /Too many wrong passwords/.test(reply.errorMsg ?? ''));
    assert.deepEqual(locked, [false, false, false, true, true, true]);
  });

  // Each process keeps the standings, sessions and replies it read, and forgets them when any
  // process tells of a write to what they were read from.
  test('an operator command is seen by every process at once', async () => {
    const token = await p.logIn({ mobile: '9000000002', password: 'play1234' });
    // Each process has read the player's standing, and keeps it.
    const before = await Promise.all(
      Array.from({ length: 2 * PROCESSES }, () => p.call('GET', '/user/wallet', token)),
    );
    assert.deepEqual(
      before.map((reply) => reply.errorMsg),
      Array(2 * PROCESSES).fill(undefined),
    );
    // The command has ended when this returns, so a process that still answered from the standing
    // it kept would fail the reads below.
    p.operator('suspend', '9000000002');
    const after = await Promise.all(
      Array.from({ length: 2 * PROCESSES }, () => p.call('GET', '/user/wallet', token)),
    );
    assert.equal(new Set(after.map((reply) => reply.process)).size, PROCESSES);
    assert.deepEqual(
      after.map((reply) => reply.errorMsg),
      Array(2 * PROCESSES).fill('suspend'),
    );
  });
});

// Guest sessions and password checks are counted in each process's memory: the whole set allows
// as many times the setting as there are processes, and no more.
describe('bounds kept in each process', { skip: !CLUSTER && 'PostgreSQL alone' }, () => {
  const LIMIT = 2;
  let p: Processes;
  before(async () => {
    // The proxy setting makes the server believe the `from` address of a call, so the two tests
    // can count under different networks.
    p = await startProcesses({
      TRUSTED_PROXIES: '127.0.0.1',
      GUEST_SESSIONS_PER_ADDRESS: String(LIMIT),
      LOGINS_PER_SESSION: String(LIMIT),
    });
  });
  after(() => p.stop());

  // `send` prepares what a test needs and resolves to the function that makes one request, so the
  // setup is not counted among the attempts.
  const bounds = [
    {
      name: 'guest sessions per network',
      refusal: /Too many new sessions/,
      send: async () => () => p.call('POST', '/guest', undefined, GUEST, '203.0.113.10'),
    },
    {
      name: 'password checks per session',
      refusal: /Too many logins from this device/,
      send: async () => {
        const { token } = (await p.call('POST', '/guest', undefined, GUEST, '203.0.113.11')) as {
          token?: string;
        };
        // Each guess names another number, 9122200001, then 9122200002 and so on, so that the
        // limit on guesses at one number stays out of the way and the limit per session is what
        // refuses.
        let guess = 0;
        return () =>
          p.call('POST', '/login/user', token, {
            username: `91222${String(++guess).padStart(5, '0')}`,
            password: 'wrong-one',
          });
      },
    },
  ];
  for (const { name, refusal, send } of bounds) {
    test(`${name}: each process allows the setting`, async () => {
      const request = await send();
      const tried = new Map<string, number>();
      const allowed = new Map<string, number>();
      for (let i = 0; i < 5 * LIMIT * PROCESSES; i++) {
        const reply = await request();
        tried.set(reply.process, (tried.get(reply.process) ?? 0) + 1);
        if (!refusal.test(reply.errorMsg ?? ''))
          allowed.set(reply.process, (allowed.get(reply.process) ?? 0) + 1);
      }
      assert.equal(tried.size, PROCESSES);
      // A process must allow LIMIT requests, or as many as it was sent if that is fewer. The total
      // below then asks for 6 of the 30, which holds only if each process was sent at least two.
      for (const [process, count] of tried)
        assert.equal(allowed.get(process) ?? 0, Math.min(LIMIT, count), `process ${process}`);
      const total = [...allowed.values()].reduce((sum, count) => sum + count, 0);
      assert.equal(total, LIMIT * PROCESSES);
    });
  }
});

// So are the bodies arriving at once: the uploads of a player, and the bytes they all hold.
describe('bodies arriving at once', { skip: !CLUSTER && 'PostgreSQL alone' }, () => {
  const MB = 1024 * 1024;
  // `status` tells which bound refused. For the bytes, the limits on uploads are raised to 100 so
  // that they do not refuse first; 0.7 MB fits into the 1 MB once, while two bodies would need 1.4
  // MB.
  const cases: { bound: string; env: Record<string, string>; sent: number; status: number }[] = [
    { bound: 'uploads per player', env: { UPLOADS_PER_PLAYER: '1' }, sent: 1024, status: 429 },
    {
      bound: 'bytes held together',
      env: { UPLOADS_PER_PLAYER: '100', UPLOADS_PER_ADDRESS: '100', BODY_BUFFER_MB: '1' },
      sent: 0.7 * MB,
      status: 503,
    },
  ];
  for (const { bound, env, sent, status } of cases) {
    test(`${bound}: one body at a time in each process`, async () => {
      const p = await startProcesses(env);
      try {
        const token = String((await p.call('POST', '/guest', undefined, GUEST)).token);
        const login = await p.call('POST', '/login/user', token, {
          username: SECOND.mobile,
          password: SECOND.password,
        });
        const player = { id: (login.data as { id: number }).id, token };
        const url = `http://127.0.0.1:${p.port}`;
        const uploads = Array.from({ length: 4 * PROCESSES }, () =>
          stalledUpload(url, player, 2 * MB, sent),
        );
        // An accepted upload keeps waiting for the rest of its body and gets no answer, so
        // `within` reports it as pending after 3 seconds. A refused one is answered before that.
        const answers = await Promise.all(uploads.map((upload) => within(upload.answer, 3000)));
        const refused = answers.filter((answer) => answer !== 'pending' && 'status' in answer);
        // Twelve uploads give each of the three processes four: one is held and three are refused,
        // which makes 9 refusals and 3 still pending.
        assert.deepEqual(
          refused.map((answer) => (answer as { status: number }).status),
          Array(3 * PROCESSES).fill(status),
        );
        assert.equal(answers.filter((answer) => answer === 'pending').length, PROCESSES);
        for (const upload of uploads) upload.abort();
      } finally {
        await p.stop();
      }
    });
  }
});

/** The minute of the day on a zone's clock, with the seconds into it. */
function clockIn(zone: string): { minute: number; second: number } {
  // At 14:05:09 in the zone the parts are 14, 5 and 9, which gives minute 845 and second 9.
  const [hour = 0, minute = 0, second = 0] = new Date()
    .toLocaleTimeString('en-GB', { timeZone: zone, hour12: false })
    .split(':')
    .map(Number);
  return { minute: hour * 60 + minute, second };
}

/**
 * Turns the minute back into a time: 845 becomes 14:05. It expects a minute within one day, as
 * 1440 would give 24:00.
 */
const hhmm = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

describe('once-only jobs with several processes', { skip: !CLUSTER && 'PostgreSQL alone' }, () => {
  let p: Processes;
  before(async () => {
    p = await startProcesses({ DEMO: '1' });
  });
  after(() => p.stop());

  test('the leader killed before a result time: another process takes over and declares it, once', async () => {
    // Reads the process ids of the leaders from the log, in the order they took the lead, so a
    // second entry means that it has changed hands.
    const leaders = () =>
      p.server
        .output()
        .split('\n')
        .filter((line) => line.includes('"this process leads the once-only jobs"'))
        .map((line) => (JSON.parse(line) as { pid: number }).pid);
    for (let waited = 0; leaders().length === 0 && waited < 10_000; waited += 100)
      await new Promise((done) => setTimeout(done, 100));
    assert.equal(leaders().length, 1, p.server.output());
    const [leader] = leaders();

    // Game 4's result comes at the next whole minute (or the one after, if that is too near).
    const zone = noonZone();
    const now = clockIn(zone);
    // At 14:05:10 the result comes at 14:06, 50 seconds away; at 14:05:50 it moves to 14:07. That
    // leaves at least 15 seconds to place the bid and kill the leader.
    const resultMinute = now.minute + (now.second < 45 ? 1 : 2);
    p.operator('game-hours', '4', '00:00', hhmm(resultMinute), hhmm(resultMinute));
    const token = await p.logIn({ mobile: '9000000002', password: 'play1234' });
    // With a bid on each digit exactly one wins, whatever number is drawn.
    const everyDigit = Array.from({ length: 10 }, (_, digit) => ({
      number: String(digit),
      amount: '10',
    }));
    const bid = await p.call('POST', '/user/biddings', token, {
      ...openGameBids({ andar: everyDigit }, 100),
      fk_game_id: 4,
    });
    assert.match(String(bid.successMsg), /Bids placed: 10/, bid.errorMsg);

    // SIGKILL gives the leader no chance to hand over, so another process has to take the lead
    // without its help.
    process.kill(leader!, 'SIGKILL');
    // Read from the database itself: what each process keeps of the statement is its own.
    const wins = async () =>
      (
        await p.query<{ amount: number }>(
          `SELECT amount FROM ledger JOIN players ON players.id = ledger.player_id
            WHERE mobile = '9000000002' AND description = 'Game Win'`,
        )
      ).map((row) => Number(row.amount));
    // The result was set at most 75 seconds ahead, when the minute was 45 seconds old; 90 seconds
    // leave some time for the takeover.
    const deadline = Date.now() + 90_000;
    while ((await wins()).length === 0 && Date.now() < deadline)
      await new Promise((done) => setTimeout(done, 1000));
    // Later ticks of every process find it declared.
    await new Promise((done) => setTimeout(done, 3000));
    // One winning bid of 10 pays 90, which the ledger holds as 9000 hundredths. A second payment
    // would show as a second row.
    assert.deepEqual(await wins(), [9000], p.server.output());
    assert.equal(leaders().length, 2, 'a second process took the lead');
    assert.notEqual(leaders()[1], leader);
    assert.doesNotMatch(p.server.output(), /scheduled draw failed/);
  });
});

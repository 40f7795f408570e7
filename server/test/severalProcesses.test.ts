// Faults only several processes on one PostgreSQL database can show; run by `npm run
// test:postgres`, which names the cluster in TEST_POSTGRES_URL.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { DEMO, openGameBids, SECOND } from './fixture';
import { createDatabase, dropDatabase } from './postgresCluster';
import { exitWithin, freshDataDir, noonZone, portOf, type Started, startMain } from './processes';

const CLUSTER = process.env.TEST_POSTGRES_URL;
const PROCESSES = 3;
const GUEST = { user_name: 'zelmora-app', password: 'zelmora-guest-key' };

type Reply = Record<string, unknown> & { errorMsg?: string };

/** Three workers on a database of their own, and what a test asks of them. */
async function startProcesses(env: Record<string, string> = {}) {
  const databaseUrl = await createDatabase(CLUSTER!);
  const dataDir = freshDataDir();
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
  ): Promise<Reply & { process: string }> {
    const query =
      token === undefined
        ? ''
        : `${path.includes('?') ? '&' : '?'}api_token=${encodeURIComponent(token)}`;
    const response = await fetch(`http://127.0.0.1:${port}/api/v1${path}${query}`, {
      method,
      headers: { 'Content-Type': 'application/json', Connection: 'close' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The id's first part names the process that answered.
    const process = String(response.headers.get('x-request-id')).split('-')[0]!;
    return { ...((await response.json()) as Reply), process };
  }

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
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/operator.ts', ...args], {
      env: { ...process.env, ...settings },
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    return run.stdout.trim();
  }

  return {
    server,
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
    const before = await readEverywhere();
    assert.equal(new Set(before.map((reply) => reply.process)).size, PROCESSES);
    const bid = await p.call(
      'POST',
      '/user/biddings',
      token,
      openGameBids({ andar: [{ number: '3', amount: '10' }] }, 10),
    );
    assert.ok(bid.successMsg, bid.errorMsg);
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
      guesses.push(
        await p.call('POST', '/login/user', token, {
          username: '9111111111',
          password: 'wrong-one',
        }),
      );
    }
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

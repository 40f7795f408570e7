import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { openGameBids } from './fixture';
import { jsonReplyOf } from './jsonReply';
import { createDatabase, dropDatabase } from './postgresCluster';
import {
  exitWithin,
  freePort,
  freshDataDir,
  logIn,
  noonZone,
  portOf,
  startMain,
  waitForOutput,
} from './processes';

const CLUSTER = process.env.TEST_POSTGRES_URL;
const folders: string[] = [];
const databases: string[] = [];
after(async () => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  for (const database of databases) await dropDatabase(CLUSTER!, database);
});
const dataDir = () => {
  const folder = freshDataDir();
  folders.push(folder);
  return folder;
};

/**
 * A data folder, and in the PostgreSQL run a database of its own served by two workers: the stop
 * and the start behave alike on both engines, in one process or under the supervisor.
 */
async function serverPlace(): Promise<Record<string, string>> {
  if (!CLUSTER) return { DATA_DIR: dataDir() };
  const database = await createDatabase(CLUSTER);
  databases.push(database);
  return { DATA_DIR: dataDir(), DATABASE_URL: database, SERVER_PROCESSES: '2' };
}

/** A bid submission whose first half is sent now; `finish` sends the rest. */
function halfSentBid(port: number, token: string) {
  const body = Buffer.from(
    JSON.stringify(openGameBids({ andar: [{ number: '5', amount: '10' }] }, 10)),
  );
  const sent = request(
    `http://127.0.0.1:${port}/api/v1/user/biddings?api_token=${encodeURIComponent(token)}`,
    {
      method: 'POST',
      agent: false,
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(body.length) },
    },
  );
  const answer = jsonReplyOf(sent);
  const half = Math.floor(body.length / 2);
  sent.write(body.subarray(0, half));
  return { answer, finish: () => sent.end(body.subarray(half)) };
}

const connectionRefused = (port: number) =>
  fetch(`http://127.0.0.1:${port}/store/version`).then(
    () => false,
    (error: { cause?: { code?: string } }) => error.cause?.code === 'ECONNREFUSED',
  );

describe('SIGTERM lets the requests in flight finish', () => {
  test('a bid whose body is still arriving is answered and booked; new connections are refused', async () => {
    const server = startMain({ PORT: '0', ...(await serverPlace()), TZ_SERVICE: noonZone() });
    const port = await portOf(server);
    const bid = halfSentBid(port, await logIn(port));
    await new Promise((done) => setTimeout(done, 100));
    server.child.kill('SIGTERM');
    await new Promise((done) => setTimeout(done, 300));
    assert.equal(await connectionRefused(port), true);
    bid.finish();
    const answer = await bid.answer;
    assert.ok('status' in answer, JSON.stringify(answer));
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.match(String(answer.body.successMsg), /Bids placed: 1/);
    assert.equal(await exitWithin(server, 10_000), 0, server.output());
  });

  test('past SHUTDOWN_SECONDS a request still arriving is cut and the exit is non-zero', async () => {
    const server = startMain({
      PORT: '0',
      ...(await serverPlace()),
      TZ_SERVICE: noonZone(),
      SHUTDOWN_SECONDS: '1',
    });
    const port = await portOf(server);
    const bid = halfSentBid(port, await logIn(port));
    await new Promise((done) => setTimeout(done, 100));
    server.child.kill('SIGTERM');
    assert.equal(await exitWithin(server, 5000), 1, server.output());
    assert.match(server.output(), /Requests still open after 1 s were cut/);
    assert.deepEqual(await bid.answer, { closed: true });
  });
});

test('while the server starts, a connection is refused until it is answered, never reset', async () => {
  const port = await freePort();
  const server = startMain({ PORT: String(port), ...(await serverPlace()) });
  const failures = new Set<string>();
  let isAnswered = false;
  while (!isAnswered && server.child.exitCode === null) {
    isAnswered = await fetch(`http://127.0.0.1:${port}/store/version`).then(
      (response) => response.ok,
      (error: { cause?: { code?: string } }) => {
        failures.add(error.cause?.code ?? String(error));
        return false;
      },
    );
  }
  server.child.kill('SIGTERM');
  await server.exited;
  assert.equal(isAnswered, true, server.output());
  assert.deepEqual(
    [...failures].filter((code) => code !== 'ECONNREFUSED'),
    [],
  );
});

describe('settings that cannot work are refused in one line', () => {
  test('a DATA_DIR too long for its operator socket, with nothing left behind', async () => {
    const parent = dataDir();
    const folder = join(parent, 'd'.repeat(120 - parent.length));
    const server = startMain({ PORT: '0', DATA_DIR: folder });
    assert.equal(await server.exited, 1);
    const lines = server.output().trim().split('\n');
    assert.equal(lines.length, 1, server.output());
    assert.match(
      lines[0]!,
      /^DATA_DIR is too long: its operator socket .* at most 107; choose a shorter folder$/,
    );
    assert.deepEqual(readdirSync(parent), []);
  });

  test('a folder whose socket path just fits serves, and its socket has its whole name', async () => {
    const parent = dataDir();
    // 107 bytes with "/operator.sock".
    const folder = join(parent, 'd'.repeat(107 - '/operator.sock'.length - parent.length - 1));
    mkdirSync(folder);
    const server = startMain({ PORT: '0', DATA_DIR: folder });
    await portOf(server);
    await waitForOutput(server, /(Data in)/);
    assert.ok(existsSync(join(folder, 'operator.sock')));
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0, server.output());
  });

  test('a database that cannot be reached, alone and under the supervisor', async () => {
    const unreachable = `postgres://nobody:none@127.0.0.1:${await freePort()}/none`;
    for (const processes of ['1', '2']) {
      const server = startMain({
        PORT: '0',
        DATA_DIR: dataDir(),
        DATABASE_URL: unreachable,
        SERVER_PROCESSES: processes,
      });
      assert.equal(await exitWithin(server, 20_000), 1, server.output());
      assert.match(
        server.output(),
        /^The database of DATABASE_URL cannot be used: connect ECONNREFUSED 127\.0\.0\.1:\d+$/m,
      );
    }
  });

  test('several processes on SQLite', async () => {
    const server = startMain({
      PORT: '0',
      DATA_DIR: join(tmpdir(), 'never-made'),
      SERVER_PROCESSES: '3',
    });
    assert.equal(await server.exited, 1);
    assert.deepEqual(server.output().trim().split('\n'), [
      "Setting SERVER_PROCESSES=3 needs DATABASE_URL: on SQLite the server is one process, its database's one writer",
    ]);
  });
});

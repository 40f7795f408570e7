/*
 * Runs the server, and then a short script, as child processes and checks what they print. The
 * first test makes four requests over HTTP, stops the server with SIGTERM and then compares the
 * collected log lines with those requests and the replies. The second logs an error that carries a
 * connection object and checks which fields reach the output.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { test } from 'node:test';

import { DEMO, openGameBids } from './fixture';
import { call, exitWithin, freshDataDir, logIn, noonZone, portOf, startMain } from './processes';

test('the log of a login and a bid: one JSON line each, with a request id and no secret', async () => {
  const dataDir = freshDataDir();
  const server = startMain({
    PORT: '0',
    DATA_DIR: dataDir,
    TZ_SERVICE: noonZone(),
    LOG_LEVEL: 'debug',
  });
  try {
    const port = await portOf(server);
    const token = await logIn(port);
    const bid = await call(
      port,
      `/user/biddings?api_token=${encodeURIComponent(token)}`,
      openGameBids({ andar: [{ number: '5', amount: '10' }] }, 10),
    );
    assert.match(String(bid.successMsg), /Bids placed/);
    const wallet = await fetch(
      `http://127.0.0.1:${port}/api/v1/user/wallet?api_token=${encodeURIComponent(token)}`,
    );
    const requestId = wallet.headers.get('x-request-id');
    server.child.kill('SIGTERM');
    // The output is read after the exit, so the last request's line has had time to be written.
    assert.equal(await exitWithin(server, 10_000), 0);

    const entries = server
      .output()
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    const requests = entries.filter((entry) => entry.msg === 'request');
    // `logIn` accounts for the first two requests. The paths are compared whole, so a query string
    // with `api_token` in it would fail here.
    assert.deepEqual(
      requests.map((entry) => [entry.method, entry.path, entry.status]),
      [
        ['POST', '/api/v1/guest', 200],
        ['POST', '/api/v1/login/user', 200],
        ['POST', '/api/v1/user/biddings', 200],
        ['GET', '/api/v1/user/wallet', 200],
      ],
    );
    assert.equal(new Set(requests.map((entry) => entry.requestId)).size, 4);
    assert.equal(requests.at(-1)?.requestId, requestId);
    // The demo's own logins are told to the person who started it, and nowhere else.
    const output = server
      .output()
      .split('\n')
      .filter((line) => !line.startsWith('Demo login: '))
      .join('\n');
    // The token travels URL-encoded in the query, so a logged URL could hold a form that the raw
    // token would not match.
    for (const secret of [token, encodeURIComponent(token), DEMO.password, 'zelmora-guest-key']) {
      assert.equal(output.includes(secret), false, `the log holds ${secret}`);
    }
  } finally {
    server.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('an error is logged by its type, message, code and stack, never the objects it carries', () => {
  // `-e` code resolves `./` from the working directory, so the tests must be run from the folder
  // that holds `server`.
  const script = `
    const { log } = require('./server/process/log');
    const lost = Object.assign(new Error('connection lost'), {
      code: '57P01',
      client: { secretKey: 1234567, connectionParameters: { user: 'vantorel' } },
    });
    log.warn({ err: lost }, 'a database connection was lost');`;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    encoding: 'utf8',
  });
  // Parsing the whole of stdout also requires that the script prints one JSON value and nothing
  // else.
  const entry = JSON.parse(run.stdout) as { err: Record<string, unknown> };
  assert.deepEqual(Object.keys(entry.err).sort(), ['code', 'message', 'stack', 'type']);
  assert.equal(entry.err.code, '57P01');
  assert.doesNotMatch(run.stdout, /secretKey|vantorel/);
});

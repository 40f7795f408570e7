// Accepted bid submissions per second at 50 connections, beside a bare node:http server.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashPassword } from '../server/secrets';
import { startServer } from '../server/server';
import { loadSettings } from '../server/settings';
import { type LoadResult, runLoad } from './server/loadClient';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const OPEN_GAME = 5;
const FIXED_REPLY = JSON.stringify({
  successMsg: 'Bids placed: 3 for ₹30 in all. Good luck!',
  data: { count: 3, total: 30 },
});

const BID = JSON.stringify({
  double: [null, null, null, null, null, null, null, { number: 7, amount: '10', type: 'normal' }],
  andar: [null, { number: 1, amount: '10', type: 'andar' }],
  bahar: [{ number: 0, amount: '10', type: 'bar' }],
  crossing: {},
  total: 30,
  fk_game_id: OPEN_GAME,
});

async function bareServer(): Promise<{ port: number; close(): void }> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(FIXED_REPLY);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { port: (server.address() as AddressInfo).port, close: () => server.close() };
}

async function standInServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-bench-'));
  const server = await startServer(loadSettings({ PORT: '0', DATA_DIR: dataDir, DEMO: '0' }));
  const { ctx } = server.services;
  // Game 5 is open all day; players get enough money for the whole run.
  const passwordHash = await hashPassword('bench1234');
  const tokens: string[] = [];
  for (let i = 0; i < CONNECTIONS; i++) {
    const mobile = `97000000${String(i).padStart(2, '0')}`;
    const id = ctx.players.insert(
      { mobile, name: `Bench ${i}`, passwordHash, referralCode: `BENCH${i}`, referredBy: null },
      Date.now(),
    );
    ctx.ledger.credit(id, 'add_money', 1_000_000_000);
    const post = async (path: string, body: unknown, token?: string) => {
      const query = token ? `?api_token=${encodeURIComponent(token)}` : '';
      const response = await fetch(`${server.url}/api/v1${path}${query}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await response.json()) as Record<string, unknown>;
    };
    const { token } = await post('/guest', {
      user_name: ctx.settings.guestUser,
      password: ctx.settings.guestPassword,
    });
    await post('/login/user', { username: mobile, password: 'bench1234' }, token as string);
    tokens.push(token as string);
  }
  return {
    port: server.port,
    requests: tokens.map((token) => ({
      path: `/api/v1/user/biddings?api_token=${encodeURIComponent(token)}`,
      body: BID,
    })),
    bidsStored: () => (ctx.db.prepare('SELECT COUNT(*) AS n FROM bids').get() as { n: number }).n,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const perSecond = (result: LoadResult) => result.accepted / result.seconds;
const line = (name: string, result: LoadResult) =>
  `${name.padEnd(28)} ${perSecond(result).toFixed(0).padStart(7)} /s   p50 ${result.p50Ms.toFixed(2)} ms   p99 ${result.p99Ms.toFixed(2)} ms   (${result.accepted} of ${result.sent})`;

async function main() {
  const bare = await bareServer();
  const bareResult = await runLoad({
    port: bare.port,
    requests: [{ path: '/', body: BID }],
    connections: CONNECTIONS,
    seconds: SECONDS,
    acceptedMarker: 'successMsg',
  });
  bare.close();

  const stand = await standInServer();
  const standResult = await runLoad({
    port: stand.port,
    requests: stand.requests,
    connections: CONNECTIONS,
    seconds: SECONDS,
    acceptedMarker: 'successMsg',
  });
  const stored = stand.bidsStored();
  await stand.close();

  console.log(`${CONNECTIONS} connections over loopback, ${SECONDS} s each`);
  console.log(line('bare node:http, fixed JSON', bareResult));
  console.log(line('stand-in, accepted bids', standResult));
  console.log(`bids stored: ${stored} (${standResult.accepted} submissions of 3)`);
  console.log(
    `ratio: ${(perSecond(standResult) / perSecond(bareResult)).toFixed(2)} of the bare server (aim: 0.30)`,
  );
}

void main();

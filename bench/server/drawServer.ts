// The stand-in server of the draw bench, in a process of its own so that its CPU time and memory
// are its own. It seeds the players with their sessions, and sets its clock so that a draw has
// just ended when the bench is ready to play the next one.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { systemClock } from '../../server/domain/clock';
import { openServices } from '../../server/domain/services';
import { loadSettings } from '../../server/domain/settings';
import { startServer } from '../../server/process/server';
import { treeUsage } from './cluster';
import type { ServerReady, ServerSample } from './drawLoad';
import { seedPlayers } from './seedPlayers';

/** The baseline: node:http answering the same requests with replies of the same shape and size. */
async function bareServer(periodMs: number): Promise<number> {
  const iso = (time: number) => new Date(time).toISOString();
  const record = (id: number) => ({
    id,
    fk_number_id: id % 10,
    start: iso(id * periodMs - periodMs),
    end: iso(id * periodMs),
  });
  // Draw n ends at n periods since 1970, in the bench's own clock.
  const drawOf = (time: number) => Math.floor(time / periodMs) + 1;
  const last = (now: number) => {
    const newest = drawOf(now) - 1;
    return [0, 1, 2, 3, 4].map((back) => record(newest - back));
  };
  const statement = JSON.stringify({
    balance: 1000000,
    transectino: [
      {
        id: 1,
        status: 'add_money',
        transaction: 'credit',
        payment_process: 'success',
        amount: 1000000,
        date: '25-12-2026',
        created_at: '25-12-2026 05:40 AM',
      },
    ],
  });
  const reply = (path: string, method: string): unknown => {
    const now = Date.now();
    if (path.startsWith('/api/v1/user/wallet')) return null;
    if (path.startsWith('/api/v1/user/biddings'))
      return {
        successMsg: 'Bids placed: 3 for ₹30 in all. Good luck!',
        data: { count: 3, total: 30 },
      };
    if (method === 'POST')
      return { success: 'Your bet of ₹30 on 2 digits has been placed', data: { count: 2 } };
    const inner = path.slice(path.indexOf('url=') + 4);
    if (inner === 'game/time') {
      const id = drawOf(now);
      const { start, end } = record(id);
      return { id, start, end, betting_closes: iso(id * periodMs - 60_000) };
    }
    const asked = inner.slice('result?id='.length);
    if (asked === '') return { last: last(now) };
    const id = Number(asked);
    return id * periodMs <= now
      ? { result: record(id), last: last(now) }
      : { error: true, errorMsg: 'The result of this draw is not out yet', last: last(now) };
  };
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const value = reply(request.url ?? '', request.method ?? 'GET');
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
      });
      response.end(value === null ? statement : JSON.stringify(value));
    });
  });
  server.keepAliveTimeout = 20_000;
  await new Promise<void>((done) =>
    server.listen({ port: 0, host: '127.0.0.1', backlog: 8192 }, done),
  );
  return (server.address() as AddressInfo).port;
}

const bareReady = (players: number, periodMs: number, port: number): ServerReady => ({
  port,
  tokens: Array.from({ length: players }, (_, i) => ({ token: `t${i}`, apiToken: `a${i}` })),
  clockOffsetMs: 0,
  firstDrawEnd: Math.ceil(Date.now() / periodMs) * periodMs,
});

/** The CPU time, memory and busy share of this process since the last sample, when asked. */
function answerSamples() {
  let cpuBefore = process.cpuUsage();
  let eluBefore = performance.eventLoopUtilization();
  process.on('message', (message: string) => {
    if (message !== 'sample') return;
    const cpu = process.cpuUsage(cpuBefore);
    const sample: ServerSample = {
      cpuMs: (cpu.user + cpu.system) / 1000,
      busyShare: performance.eventLoopUtilization(eluBefore).utilization,
      rssBytes: process.memoryUsage().rss,
      maxRssBytes: process.resourceUsage().maxRSS * 1024,
    };
    cpuBefore = process.cpuUsage();
    eluBefore = performance.eventLoopUtilization();
    process.send!(sample);
  });
}

/** The CPU time and memory of the server's processes (the supervisor and its workers), when asked. */
function answerTreeSamples(rootPid: number) {
  let before = treeUsage(rootPid);
  let maxRss = before.rssBytes;
  process.on('message', (message: string) => {
    if (message !== 'sample') return;
    const now = treeUsage(rootPid);
    maxRss = Math.max(maxRss, now.rssBytes);
    const sample: ServerSample = {
      cpuMs: now.cpuMs - before.cpuMs,
      busyShare: NaN,
      rssBytes: now.rssBytes,
      maxRssBytes: maxRss,
    };
    before = now;
    process.send!(sample);
  });
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

/**
 * Several processes on PostgreSQL: the database is seeded from here, then `npm start`'s server
 * (server/process/main.ts, its node:cluster workers) is started on it, and its processes are sampled.
 */
async function startProcesses(
  settings: Record<string, string>,
  processes: number,
  players: number,
) {
  const services = await openServices(loadSettings(settings), systemClock);
  const tokens = await seedPlayers(services.ctx, players);
  await services.ctx.db.close();
  const port = await freePort();
  const server = fork(join(__dirname, '..', '..', 'server', 'process', 'main.ts'), {
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      ...settings,
      PORT: String(port),
      HOST: '127.0.0.1',
      SERVER_PROCESSES: String(processes),
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
  });
  for (;;) {
    const isUp = await fetch(`http://127.0.0.1:${port}/store/version`).then(
      (response) => response.ok,
      () => false,
    );
    if (isUp) break;
    await new Promise((done) => setTimeout(done, 200));
  }
  return { port, tokens, server };
}

async function main() {
  const players = Number(process.env.DRAW_PLAYERS);
  const periodMs = Number(process.env.HARF_PERIOD_SECONDS) * 1000;
  const firstDrawEnd = () => Math.ceil(Date.now() / periodMs) * periodMs;
  if (process.env.DRAW_BARE === '1') {
    const port = await bareServer(periodMs);
    answerSamples();
    process.on('disconnect', () => process.exit(0));
    process.send!(bareReady(players, periodMs, port));
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-draw-'));
  const databaseUrl = process.env.DRAW_DATABASE_URL ?? '';
  const settings = {
    PORT: '0',
    DATA_DIR: dataDir,
    DEMO: '1',
    HARF_PERIOD_SECONDS: process.env.HARF_PERIOD_SECONDS ?? '',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  };
  const processes = Number(process.env.DRAW_PROCESSES ?? 1);
  if (processes > 1) {
    const { port, tokens, server } = await startProcesses(settings, processes, players);
    answerTreeSamples(server.pid!);
    process.on('disconnect', () => {
      server.once('exit', () => {
        rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      });
      server.kill('SIGTERM');
    });
    process.send!({ port, tokens, clockOffsetMs: 0, firstDrawEnd: firstDrawEnd() });
    return;
  }
  const server = await startServer(loadSettings(settings));
  answerSamples();
  const { ctx } = server.services;
  const tokens = await seedPlayers(ctx, players);
  // The seeding's log is copied into the database before the draws, so that the first draw's
  // reads do not go through it.
  ctx.db.sqlite?.pragma('wal_checkpoint(TRUNCATE)');

  process.on('disconnect', () => {
    void server.close().then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  const ready: ServerReady = {
    port: server.port,
    tokens,
    // The system clock, as the bare server's: their draws end at the same times, one after the other.
    clockOffsetMs: 0,
    firstDrawEnd: firstDrawEnd(),
  };
  process.send!(ready);
}

void main();

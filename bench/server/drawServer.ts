// The stand-in server of the draw bench, in a process of its own so that its CPU time and memory
// are its own. It seeds the players with their sessions, and sets its clock so that a draw has
// just ended when the bench is ready to play the next one.
import { execFileSync } from 'node:child_process';
import cluster from 'node:cluster';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { apiTokenFor, hashOf, newToken, UNUSABLE_PASSWORD_HASH } from '../../server/secrets';
import { startServer } from '../../server/server';
import { loadSettings } from '../../server/settings';
import type { PlayerTokens, ServerReady, ServerSample } from './drawLoad';

/** Enough for every bet and bid of the run. */
const STARTING_PAISE = 100_000_000;

/**
 * The baseline: node:http answering the same requests with replies of the same shape and size;
 * with more than one process, node:cluster's workers, to which its primary hands each connection.
 */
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

/** The bare baseline's workers, started by this process as node:cluster's primary. */
async function bareWorkers(count: number): Promise<{ port: number; ids: number[] }> {
  // A worker whose primary is gone ends: its IPC channel closes.
  const workers = Array.from({ length: count }, () => cluster.fork(process.env));
  const ports = await Promise.all(
    workers.map((worker) => new Promise<number>((done) => worker.once('message', done))),
  );
  return { port: ports[0]!, ids: workers.map((worker) => worker.process.pid ?? 0) };
}

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;

/** CPU time (ms), resident and peak memory (bytes) of another process, from /proc. */
function processFigures(id: number): { cpuMs: number; rssBytes: number; maxRssBytes: number } {
  const stat = readFileSync(`/proc/${id}/stat`, 'utf8');
  // The fields after the command's name, which is in brackets and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  const status = readFileSync(`/proc/${id}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return {
    cpuMs: (ticks * 1000) / TICKS_PER_SECOND,
    rssBytes: kb('VmRSS') * 1024,
    maxRssBytes: kb('VmHWM') * 1024,
  };
}

/**
 * The CPU time, memory and busy share of the server since the last sample, when asked: this
 * process's and that of each process it started to answer requests (its loop's busy share only).
 */
function answerSamples(otherIds: () => number[]) {
  const othersCpuMs = () =>
    otherIds().reduce((sum, id) => sum + (id === process.pid ? 0 : processFigures(id).cpuMs), 0);
  let cpuBefore = process.cpuUsage();
  let othersBefore = othersCpuMs();
  let eluBefore = performance.eventLoopUtilization();
  process.on('message', (message: string) => {
    if (message !== 'sample') return;
    const cpu = process.cpuUsage(cpuBefore);
    const others = otherIds()
      .filter((id) => id !== process.pid)
      .map(processFigures);
    const othersNow = others.reduce((sum, figures) => sum + figures.cpuMs, 0);
    const sample: ServerSample = {
      cpuMs: (cpu.user + cpu.system) / 1000 + othersNow - othersBefore,
      busyShare: performance.eventLoopUtilization(eluBefore).utilization,
      rssBytes: others.reduce((sum, figures) => sum + figures.rssBytes, process.memoryUsage().rss),
      maxRssBytes: others.reduce(
        (sum, figures) => sum + figures.maxRssBytes,
        process.resourceUsage().maxRSS * 1024,
      ),
      processes: 1 + others.length,
    };
    cpuBefore = process.cpuUsage();
    othersBefore = othersNow;
    eluBefore = performance.eventLoopUtilization();
    process.send!(sample);
  });
}

async function main() {
  const players = Number(process.env.DRAW_PLAYERS);
  const processes = Number(process.env.DRAW_PROCESSES ?? 1);
  const periodMs = Number(process.env.HARF_PERIOD_SECONDS) * 1000;
  if (cluster.isWorker) {
    process.send!(await bareServer(periodMs));
    return;
  }
  if (process.env.DRAW_BARE === '1') {
    const { port, ids } =
      processes === 1
        ? { port: await bareServer(periodMs), ids: [] }
        : await bareWorkers(processes);
    answerSamples(() => ids);
    process.on('disconnect', () => process.exit(0));
    process.send!(bareReady(players, periodMs, port));
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-draw-'));
  const server = await startServer(
    loadSettings({
      PORT: '0',
      DATA_DIR: dataDir,
      DEMO: '1',
      HARF_PERIOD_SECONDS: process.env.HARF_PERIOD_SECONDS,
      FRONT_PROCESSES: String(processes),
    }),
  );
  answerSamples(() => server.processIds());
  const { ctx } = server.services;
  const now = Date.now();
  const tokens = ctx.db.transaction((): PlayerTokens[] =>
    Array.from({ length: players }, (_, i) => {
      const id = ctx.players.insert(
        {
          mobile: `6${String(i).padStart(9, '0')}`,
          name: `Player ${i}`,
          passwordHash: UNUSABLE_PASSWORD_HASH,
          referralCode: `DRAW${i}`,
          referredBy: null,
        },
        now,
      );
      ctx.ledger.credit(id, 'add_money', STARTING_PAISE);
      const token = newToken();
      const apiToken = apiTokenFor(token, id);
      ctx.sessions.create(hashOf(token), now);
      ctx.sessions.bind(hashOf(token), id, hashOf(apiToken), now);
      return { token, apiToken };
    }),
  )();
  // The seeding's log is copied into the database before the draws, so that the fronts' reads of
  // the first draw do not go through it.
  ctx.db.pragma('wal_checkpoint(TRUNCATE)');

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
    firstDrawEnd: Math.ceil(Date.now() / periodMs) * periodMs,
  };
  process.send!(ready);
}

void main();

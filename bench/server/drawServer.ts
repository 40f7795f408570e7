// The stand-in server of the draw bench, in a process of its own so that its CPU time and memory
// are its own. It seeds the players with their sessions, and sets its clock so that a draw has
// just ended when the bench is ready to play the next one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { apiTokenFor, hashOf, newToken, UNUSABLE_PASSWORD_HASH } from '../../server/secrets';
import { startServer } from '../../server/server';
import { loadSettings } from '../../server/settings';
import type { PlayerTokens, ServerReady, ServerSample } from './drawLoad';

/** Enough for every bet and bid of the run. */
const STARTING_PAISE = 100_000_000;
/** The bench starts its first draw this long after the server is ready. */
const LAST_DRAW_ENDED_MS = 7000;

async function main() {
  const players = Number(process.env.DRAW_PLAYERS);
  const periodMs = Number(process.env.HARF_PERIOD_SECONDS) * 1000;
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-draw-'));
  let clockOffsetMs = 0;
  const server = await startServer(
    loadSettings({
      PORT: '0',
      DATA_DIR: dataDir,
      DEMO: '1',
      HARF_PERIOD_SECONDS: process.env.HARF_PERIOD_SECONDS,
    }),
    { clock: { now: () => Date.now() + clockOffsetMs } },
  );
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
  const lastDrawEnd = Date.now() - LAST_DRAW_ENDED_MS;
  clockOffsetMs = Math.ceil(lastDrawEnd / periodMs) * periodMs - lastDrawEnd;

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
  process.on('disconnect', () => {
    void server.close().then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  const ready: ServerReady = {
    port: server.port,
    tokens,
    clockOffsetMs,
    firstDrawEnd: lastDrawEnd + periodMs,
  };
  process.send!(ready);
}

void main();

// Other players while the operator declares a result over 400k pending bids: the slowest and the
// 99th-percentile reply of their board reads, beside the same reads with no declare, in
// interleaved rounds; and how long the declare took.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSettings } from '../../server/domain/settings';
import { startServer } from '../../server/process/server';
import { addPendingBids } from '../../server/test/pendingBids';
import { compareLine, interleave, ms, valueLine } from '../figures';
import { runLoad } from './loadClient';

/**
 * One server on a temporary data directory serves both sides: a timed load of board reads alone,
 * and the same load with a declare begun while it runs. The interleaved rounds collect the slowest
 * and p99 replies by side, and the declare times, and the lists are compared once the rounds are
 * over.
 */
const BIDS = 400_000;
const PLAYERS = 4000;
const READERS = 10;
/** Long enough to hold the slowest declare seen, with the reads before and after it. */
const SECONDS = 5;
/**
 * The reads run this long before the declare starts, so that it meets a busy server; about 4.7 of
 * their 5 s are left to overlap it.
 */
const START_AFTER_MS = 300;
/** A game of its own each round: a declare settles its day once. */
const GAMES = [1, 2, 3, 4, 5, 6];

type Side = 'alone' | 'declare';

export async function benchLargeDeclare(rounds: number): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorel-bench-declare-'));
  const server = await startServer(loadSettings({ PORT: '0', DATA_DIR: dataDir }), {
    isScheduled: false,
  });
  try {
    const { ctx } = server.services;
    const day = ctx.serviceNow().day;
    const guest = await fetch(`${server.url}/api/v1/guest`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        user_name: ctx.settings.guestUser,
        password: ctx.settings.guestPassword,
      }),
    });
    const token = encodeURIComponent(((await guest.json()) as { token: string }).token);
    const board = { path: `/api/v1/get/results?today=1&api_token=${token}` };

    const slowest: Record<Side, number[]> = { alone: [], declare: [] };
    const p99: Record<Side, number[]> = { alone: [], declare: [] };
    const declareMs: number[] = [];
    let game = 0;
    // A declare side uses up one game, so the rounds stop at the number of GAMES: asked for 10,
    // the bench runs 6.
    await interleave(
      Math.min(rounds, GAMES.length),
      ['alone', 'declare'] as const,
      async (side) => {
        // The index moves on only in a declare side: the first takes game 1, the second game 2.
        // The remainder keeps it in range once all six are used.
        const gameId = GAMES[game % GAMES.length]!;
        if (side === 'declare') {
          game++;
          // The bids are in place before the reads start, so that inserting them stays out of the
          // measured replies.
          await addPendingBids(ctx, {
            gameId,
            day,
            count: BIDS,
            players: PLAYERS,
            mobilePrefix: `9${gameId}`,
          });
        }
        // Not awaited yet: the declare has to run while these reads are in flight.
        const reads = runLoad({
          port: server.port,
          requests: [board],
          connections: READERS,
          seconds: SECONDS,
          acceptedMarker: 'allgameresult',
        });
        if (side === 'declare') {
          await new Promise((done) => setTimeout(done, START_AFTER_MS));
          const started = performance.now();
          const output = await server.operator('declare', String(gameId), '42');
          declareMs.push(performance.now() - started);
          // Output without this word stops the bench, so that no comparison is printed for a
          // declare that did not go through.
          if (!output.includes('declared')) throw new Error(output);
        }
        const result = await reads;
        slowest[side].push(result.maxMs);
        p99[side].push(result.p99Ms);
      },
    );
    console.log(
      `\n${READERS} players reading the board for ${SECONDS} s while ${BIDS / 1000}k pending bids of ${PLAYERS} players are declared, beside the same reads alone`,
    );
    console.log(
      compareLine('slowest board read', slowest.declare, slowest.alone, ms, 'baseline: no declare'),
    );
    console.log(compareLine('p99 board read', p99.declare, p99.alone, ms, 'baseline: no declare'));
    console.log(valueLine('the declare itself', declareMs, ms, 'settled in batches'));
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

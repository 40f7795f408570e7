/*
 * Runs the due draws once at start and then every second until the returned function is called.
 * Stopping clears the timer but does not wait for a run already under way.
 */
import { randomInt } from 'node:crypto';

import { isGameOpen } from './gameHours';
import { log } from './process/log';
import type { Services } from './services';

const TICK_MS = 1000;

/** Draws what is due: Harf draws always; game results only in demo mode. */
export async function runDueDraws({ ctx, harf, settlement }: Services): Promise<void> {
  await harf.settleDue();
  if (!ctx.settings.isDemo) return;
  const time = ctx.serviceNow();
  const declared = [];
  for (const game of await ctx.games.all()) {
    const isDue = game.result_minute <= time.minuteOfDay && !(await isGameOpen(ctx, game, time));
    const isDrawn =
      (await ctx.games.resultOn(game.id, time.day)) !== undefined ||
      (await settlement.isSettling(game.id, time.day));
    // randomInt(100) gives 0 to 99.
    if (isDue && !isDrawn) declared.push(settlement.declare(game.id, randomInt(100), time.day));
  }
  await Promise.all(declared);
}

export function startScheduler(services: Services): () => void {
  const tick = () => {
    // Caught here so that a failed run is logged and the next tick tries again; an unhandled
    // rejection would by default end the process.
    runDueDraws(services).catch((error: unknown) =>
      log.error({ err: error }, 'scheduled draw failed'),
    );
  };
  tick();
  const timer = setInterval(tick, TICK_MS);
  return () => clearInterval(timer);
}

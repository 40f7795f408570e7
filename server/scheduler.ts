/*
 * Settles due draws once at the start and then every second until the returned function is called.
 */
import { randomInt } from 'node:crypto';

import { isGameOpen } from './gameHours';
import type { Services } from './services';

const TICK_MS = 1000;

/** Draws what is due: Harf draws always; game results only in demo mode. */
export async function runDueDraws({ ctx, harf, settlement }: Services): Promise<void> {
  harf.settleDue();
  if (!ctx.settings.isDemo) return;
  const time = ctx.serviceNow();
  const declared = ctx.games.all().map((game) => {
    const isDue = game.result_minute <= time.minuteOfDay && !isGameOpen(ctx, game, time);
    // A declaration may outlast a tick, and the next tick does not wait for it; `isSettling` keeps
    // the game from being declared again meanwhile.
    const isDrawn =
      ctx.games.resultOn(game.id, time.day) !== undefined ||
      settlement.isSettling(game.id, time.day);
    // The drawn number is from 0 to 99.
    return isDue && !isDrawn ? settlement.declare(game.id, randomInt(100), time.day) : null;
  });
  await Promise.all(declared);
}

export function startScheduler(services: Services): () => void {
  const tick = () => {
    // A failure is logged and the timer goes on, so the next tick tries again.
    runDueDraws(services).catch((error: unknown) =>
      console.error('Scheduled draw failed:', error instanceof Error ? error.message : error),
    );
  };
  tick();
  const timer = setInterval(tick, TICK_MS);
  return () => clearInterval(timer);
}

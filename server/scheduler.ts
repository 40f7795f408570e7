import { randomInt } from 'node:crypto';

import { isGameOpen } from './gameHours';
import type { Services } from './services';

const TICK_MS = 1000;

/** Draws what is due: Harf draws always; game results only in demo mode. */
export function runDueDraws({ ctx, betting, harf }: Services): void {
  harf.settleDue();
  if (!ctx.settings.isDemo) return;
  const time = ctx.serviceNow();
  for (const game of ctx.games.all()) {
    const isDue = game.result_minute <= time.minuteOfDay && !isGameOpen(ctx, game, time);
    if (isDue && !ctx.games.resultOn(game.id, time.day))
      betting.declare(game.id, randomInt(100), time.day);
  }
}

export function startScheduler(services: Services): () => void {
  const tick = () => {
    try {
      runDueDraws(services);
    } catch (error) {
      console.error('Scheduled draw failed:', error instanceof Error ? error.message : error);
    }
  };
  tick();
  const timer = setInterval(tick, TICK_MS);
  return () => clearInterval(timer);
}

import { randomInt } from 'node:crypto';

import type { Stop } from '../db/leader';
import { isGameOpen } from '../domain/gameHours';
import type { Services } from '../domain/services';
import { log } from './log';

const TICK_MS = 1000;
/** How often ended sessions are removed; the first time one period after the lead is taken. */
const SESSION_SWEEP_MS = 10 * 60_000;
/** A leftover settlement that failed (the database gone a moment) is tried again after this. */
const LEFTOVER_RETRY_MS = 5000;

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
    if (isDue && !isDrawn) declared.push(settlement.declare(game.id, randomInt(100), time.day));
  }
  await Promise.all(declared);
}

export function startScheduler(services: Services): () => void {
  const tick = () => {
    runDueDraws(services).catch((error: unknown) =>
      log.error({ err: error }, 'scheduled draw failed'),
    );
  };
  tick();
  const timer = setInterval(tick, TICK_MS);
  return () => clearInterval(timer);
}

/** Finishes the settlements a stop left unfinished, trying again until they are or it is stopped. */
function finishLeftovers({ settlement }: Services): Stop {
  let isStopped = false;
  let retry: NodeJS.Timeout | undefined;
  const attempt = () => {
    settlement.finishUnfinished().catch((error: unknown) => {
      log.error({ err: error }, 'finishing a leftover settlement failed');
      if (!isStopped) retry = setTimeout(attempt, LEFTOVER_RETRY_MS);
    });
  };
  attempt();
  return () => {
    isStopped = true;
    clearTimeout(retry);
  };
}

function sweepEndedSessions({ accounts }: Services): Stop {
  let isSweeping = false;
  const timer = setInterval(() => {
    if (isSweeping) return;
    isSweeping = true;
    accounts
      .removeEndedSessions()
      .then((removed) => removed > 0 && log.info({ removed }, 'ended sessions removed'))
      .catch((error: unknown) => log.error({ err: error }, 'removing ended sessions failed'))
      .finally(() => (isSweeping = false));
  }, SESSION_SWEEP_MS);
  return () => clearInterval(timer);
}

/**
 * The once-only work, run by the process that leads (`Leadership.lead`): the leftovers of a
 * process that stopped, or lost the lead, in the middle of a settlement, the removal of ended
 * sessions, and the draws unless `isScheduled` is false (tests that draw by hand).
 */
export function startOnceOnlyJobs(services: Services, { isScheduled = true } = {}): Stop {
  const stops = [
    finishLeftovers(services),
    sweepEndedSessions(services),
    isScheduled ? startScheduler(services) : () => {},
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

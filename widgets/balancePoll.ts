import { useSyncExternalStore } from 'react';

import { BalanceService } from '@/core/balanceService';
import { Session } from '@/core/session';

import { reactToBalance } from './headerBarRules';

export const BALANCE_POLL_MS = 10_000;
const NO_BALANCE = '0';

let balance = NO_BALANCE;
let timer: ReturnType<typeof setInterval> | null = null;
/** Counts the polls started, so that a reply to an earlier one changes nothing. */
let round = 0;
const listeners = new Set<() => void>();

function show(next: string): void {
  balance = next;
  listeners.forEach((listener) => listener());
}

function stop(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
  round += 1;
}

function poll(): void {
  const asked = round;
  void BalanceService.get().then((result) => {
    if (result === null || asked !== round) return;
    const reaction = reactToBalance(result);
    if (reaction.kind === 'show') show(reaction.balance);
    if (reaction.kind === 'suspend') {
      stop();
      void Session.end('suspend');
    }
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    stop();
    show(NO_BALANCE);
    poll();
    timer = setInterval(poll, BALANCE_POLL_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stop();
  };
}

/**
 * The live balance. One poll runs while any header bar is shown, however many are, and each of
 * them shows its result; the first header bar after none starts again from 0.
 */
export function useBalance(): string {
  return useSyncExternalStore(subscribe, () => balance);
}

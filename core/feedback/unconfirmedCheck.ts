import { type BalanceResult, BalanceService } from '@/core/balanceService';
import { type Reply, textOf } from '@/core/reply';
import type { ServerRead } from '@/core/serverData';

import { showAlert } from './index';
import { loadWithProgress } from './sendWithProgress';

export type UnconfirmedCheckSpec = {
  /** The player's records that show whether the change was made. */
  read: ServerRead;
  progressMessage: string;
  title: string;
  /** What the alert says of the records; null when they could not be loaded. */
  report: (records: Reply | null) => string;
};

function balanceLine(balance: BalanceResult | null): string {
  return balance?.kind === 'balance' ? `\n\nWallet balance: ₹${textOf(balance.balance)}` : '';
}

export type UnconfirmedCheck = ReturnType<typeof createUnconfirmedCheck>;

/**
 * After a change whose outcome is unknown (a bid, a bet): the server's records are what tell, so
 * they are loaded with the balance and shown, and the change is not sent again until they have
 * come. Meanwhile the screen's send button runs the check instead of sending.
 */
export function createUnconfirmedCheck(spec: UnconfirmedCheckSpec) {
  let state: 'clear' | 'held' | 'checking' = 'clear';

  async function run(): Promise<void> {
    if (state === 'checking') return;
    state = 'checking';
    const [records, balance] = await Promise.all([
      loadWithProgress(spec.read, { isQuiet: true, progressMessage: spec.progressMessage }),
      BalanceService.get(),
    ]);
    state = records === null ? 'held' : 'clear';
    showAlert({ title: spec.title, message: spec.report(records) + balanceLine(balance) });
  }

  return {
    /** Whether sending must wait for a check that has come back. */
    isHeld: () => state !== 'clear',
    /** The change went out and no reply told what came of it: check at once. */
    hold(): Promise<void> {
      state = 'held';
      return run();
    },
    run,
  };
}

import { balanceOf, refreshBalance } from '@/core/balanceServer';
import { type Reply, textOf } from '@/core/reply';
import { currentEra } from '@/core/sessionEra';

import { showAlert } from './index';
import type { ProgressOptions } from './sendWithProgress';

export type UnconfirmedCheckSpec = {
  /** Loads the player's records that show whether the change was made; null when none came. */
  loadRecords: (progress: ProgressOptions) => Promise<Reply | null>;
  progressMessage: string;
  title: string;
  /** What the alert says of the records; null when they could not be loaded. */
  report: (records: Reply | null) => string;
  /** The records are the wallet itself, balance included: nothing is loaded beside them. */
  isWallet?: boolean;
};

/** The balance as the server sent it; undefined when none came. */
function balanceLine(balance: unknown): string {
  return balance === undefined ? '' : `\n\nWallet balance: ₹${textOf(balance)}`;
}

const walletBalance = (wallet: Reply | null) => (wallet === null ? undefined : balanceOf(wallet));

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
    const era = currentEra();
    const [records, balance] = await Promise.all([
      spec.loadRecords({ isQuiet: true, progressMessage: spec.progressMessage }),
      spec.isWallet ? undefined : refreshBalance(),
    ]);
    state = records === null ? 'held' : 'clear';
    // The session ended meanwhile: its records are nobody's now, and the next player sees nothing.
    if (era !== currentEra()) return;
    const shownBalance = spec.isWallet ? walletBalance(records) : balance;
    showAlert({ title: spec.title, message: spec.report(records) + balanceLine(shownBalance) });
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

const kept = new Map<string, { era: number; check: UnconfirmedCheck }>();

/**
 * The check of one kind of change (the bids on one game, a withdrawal), kept for the session:
 * leaving the screen and coming back does not end a hold. A new session starts with none.
 */
export function checkOfSession(key: string, spec: () => UnconfirmedCheckSpec): UnconfirmedCheck {
  const found = kept.get(key);
  if (found?.era === currentEra()) return found.check;
  const check = createUnconfirmedCheck(spec());
  kept.set(key, { era: currentEra(), check });
  return check;
}

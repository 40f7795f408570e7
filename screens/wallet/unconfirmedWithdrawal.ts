import { checkOfSession, type UnconfirmedCheck } from '@/core/feedback/unconfirmedCheck';
import type { Reply } from '@/core/reply';

import type { LedgerRow } from './ledger';
import { loadWalletReply, walletEntriesOf } from './walletServer';

export const UNCONFIRMED_WITHDRAWAL_TITLE = 'Withdrawal not confirmed';
export const UNCONFIRMED_WITHDRAWAL_MESSAGE =
  'We could not confirm your withdrawal request; check your wallet before sending it again.';
const CHECKING_MESSAGE = 'Checking your wallet';
const NOT_LOADED = 'Your wallet could not be loaded now. Press Withdraw to check it again.';
/** A request just made is among the newest entries. */
const SHOWN_ENTRIES = 5;

function entryLine(row: LedgerRow): string {
  return `${row.date}   ${row.description}   ${row.amount}${row.isInProcess ? ' (in process)' : ''}`;
}

/** What the player is told after the check: the wallet's newest entries. */
export function withdrawalCheckReport(wallet: Reply | null): string {
  if (wallet === null) return `${UNCONFIRMED_WITHDRAWAL_MESSAGE}\n\n${NOT_LOADED}`;
  const entries = walletEntriesOf(wallet);
  let found: string;
  if (entries.kind === 'refused') found = entries.message;
  else if (entries.rows.length === 0) found = 'Your wallet has no entries.';
  else {
    const shown = entries.rows.slice(0, SHOWN_ENTRIES).map(entryLine);
    found = ['Your latest wallet entries:', ...shown].join('\n');
  }
  return `${UNCONFIRMED_WITHDRAWAL_MESSAGE}\n\n${found}`;
}

/** The check of the wallet, after a withdrawal request whose outcome is unknown. */
export function withdrawalCheck(): UnconfirmedCheck {
  return checkOfSession('withdrawal', () => ({
    loadRecords: loadWalletReply,
    progressMessage: CHECKING_MESSAGE,
    title: UNCONFIRMED_WITHDRAWAL_TITLE,
    report: withdrawalCheckReport,
    isWallet: true,
  }));
}

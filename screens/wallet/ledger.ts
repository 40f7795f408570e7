import { isRefusal, recordsOf, type Reply, textOf } from '@/core/reply';

/** The tab weighs pending entries; the two ledgers opened from the menu show direction alone. */
export type LedgerView = 'wallet' | 'statement';

export type AmountTone = 'in' | 'out' | 'pending';

export type LedgerRow = {
  date: string;
  description: string;
  isInProcess: boolean;
  amount: string;
  tone: AmountTone;
};

export type LedgerContent = { balance: string; rows: LedgerRow[] };

/**
 * A Map finds nothing for inherited names such as 'constructor', so unknown kinds end as ''.
 */
const DESCRIPTIONS = new Map([
  ['game', 'Playing Game'],
  ['withdrawal', 'Withdrawal'],
  ['add_money', 'Add Money'],
  ['referral', 'Commission'],
]);

/** The entry's own description where the server gives one ("Harf Win"), else its kind's. */
function descriptionOf(record: Record<string, unknown>, view: LedgerView): string {
  const own = typeof record.description === 'string' ? record.description.trim() : '';
  if (own !== '') return own;
  const kind = textOf(record.status);
  if (kind === 'harf') return view === 'wallet' ? 'Harf' : '';
  return DESCRIPTIONS.get(kind) ?? '';
}

function amountCell(
  record: Record<string, unknown>,
  view: LedgerView,
): { sign: '+' | '-'; tone: AmountTone; isInProcess: boolean } {
  const isCredit = record.transaction === 'credit';
  // Returns before payment_process is read, so a statement row is never marked in process.
  if (view === 'statement') {
    return { sign: isCredit ? '+' : '-', tone: isCredit ? 'in' : 'out', isInProcess: false };
  }
  const state = record.payment_process;
  if (isCredit && state === 'success') return { sign: '+', tone: 'in', isInProcess: false };
  if (state === 'process') {
    return { sign: isCredit ? '+' : '-', tone: 'pending', isInProcess: true };
  }
  // Takes debits and also credits that neither succeeded nor are in process: a failed credit of
  // 500 reads -500 here.
  return { sign: '-', tone: 'out', isInProcess: false };
}

export function ledgerRow(record: Record<string, unknown>, view: LedgerView): LedgerRow {
  const cell = amountCell(record, view);
  return {
    date: textOf(view === 'wallet' ? record.date : record.created_at),
    description: descriptionOf(record, view),
    isInProcess: cell.isInProcess,
    amount: `${cell.sign}${textOf(record.amount)}`,
    tone: cell.tone,
  };
}

/** Null for a refusal: the screen then keeps what it shows. */
export function ledgerContentOf(reply: Reply, view: LedgerView): LedgerContent | null {
  if (isRefusal(reply)) return null;
  return {
    balance: textOf(reply.balance),
    rows: (recordsOf(reply.transectino) ?? []).map((record) => ledgerRow(record, view)),
  };
}

import { useId } from 'react';

import { useQuery } from '@/core/query';

import { LedgerTable } from './LedgerTable';
import { type Ledger, ledgerQuery } from './walletServer';

const WIDTHS = [1, 2, 1] as const;

/** The ledgers opened from the More menu: loaded once, when opened. */
export function MenuLedger({ ledger }: { ledger: Ledger }) {
  const content = useQuery(ledgerQuery(ledger, useId())).data;
  return <LedgerTable rows={content?.rows ?? []} widths={WIDTHS} />;
}

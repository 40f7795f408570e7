import { useEffect } from 'react';

import type { QueryPart } from '@/core/request';

import { LedgerTable } from './LedgerTable';
import { useLedger } from './useLedger';

const WIDTHS = [1, 2, 1] as const;

/** The ledgers opened from the More menu: loaded once, when opened. */
export function MenuLedger({ query }: { query: readonly QueryPart[] }) {
  const { content, load } = useLedger('statement', query);
  useEffect(() => {
    void load();
  }, [load]);
  return <LedgerTable rows={content?.rows ?? []} widths={WIDTHS} />;
}

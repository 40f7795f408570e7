import { useEffect } from 'react';

import type { ServerRead } from '@/core/serverData';

import { LedgerTable } from './LedgerTable';
import { useLedger } from './useLedger';

const WIDTHS = [1, 2, 1] as const;

/** The ledgers opened from the More menu: loaded once, when opened. */
export function MenuLedger({ read }: { read: ServerRead }) {
  const { content, load } = useLedger('statement', read);
  useEffect(() => {
    void load();
  }, [load]);
  return <LedgerTable rows={content?.rows ?? []} widths={WIDTHS} />;
}

import { useCallback, useMemo } from 'react';

import { loadWithProgress } from '@/core/feedback/sendWithProgress';
import { type ServerRead, useServerData } from '@/core/serverData';

import { ledgerContentOf, type LedgerView } from './ledger';

/**
 * The ledger and a `load` that asks the server again. Nothing is asked without a session token,
 * and a refusal keeps what is shown; of overlapping loads, the last one sent decides.
 */
export function useLedger(view: LedgerView, read: ServerRead) {
  const reply = useServerData(read);
  const content = useMemo(() => (reply ? ledgerContentOf(reply, view) : null), [reply, view]);
  const load = useCallback(async () => {
    await loadWithProgress(read, { isQuiet: true });
  }, [read]);
  return { content, load };
}

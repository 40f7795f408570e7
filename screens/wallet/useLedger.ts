import { useCallback, useState } from 'react';

import { type QueryPart, SESSION_TOKEN } from '@/core/request';
import { sendWithProgress } from '@/widgets/feedback/sendWithProgress';

import { type LedgerContent, ledgerContentOf, type LedgerView } from './ledger';

export const WALLET_QUERY: readonly QueryPart[] = [SESSION_TOKEN];
export const COMMISSION_QUERY: readonly QueryPart[] = [['status', 'referral'], SESSION_TOKEN];

/**
 * The ledger and a `load` that asks the server again. Nothing is asked without a session token,
 * and a refusal keeps what is shown; of overlapping loads, the reply that arrives last decides.
 */
export function useLedger(view: LedgerView, query: readonly QueryPart[]) {
  const [content, setContent] = useState<LedgerContent | null>(null);
  const load = useCallback(async () => {
    const reply = await sendWithProgress(
      { path: '/user/wallet', query, requiresToken: true },
      { isQuiet: true },
    );
    const next = reply && ledgerContentOf(reply, view);
    if (next) setContent(next);
  }, [view, query]);
  return { content, load };
}

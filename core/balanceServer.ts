import { useEffect, useState, useSyncExternalStore } from 'react';

import { queryClient, queryOptions, useQuery } from './query';
import { isRefusal, type Reply, textOf } from './reply';
import type { RequestOptions } from './request';
import { readFromServer } from './serverRead';
import { useUser } from './session';

/** The balance as the server sent it (a number or a text), to be shown and passed back as it came. */
export type Balance = number | string;

export const BALANCE_POLL_MS = 10_000;

const BALANCE_KEY = ['balance'];

/** The wallet reply carries the balance and the ledger; the ledger screens read the same request. */
export const walletRequest: RequestOptions = { path: '/user/wallet', requiresToken: true };

/** Undefined for a refusal or a reply without a balance: the balance shown stays as it was. */
export function balanceOf(reply: Reply): Balance | undefined {
  if (isRefusal(reply)) return undefined;
  const { balance } = reply;
  return typeof balance === 'number' || typeof balance === 'string' ? balance : undefined;
}

/**
 * The one balance every view shows (header bars, the wallet tab, the Harf box, the withdrawal
 * form). It is loaded by the header's poll and after each money move, and a view that comes later
 * shows it as last loaded without asking again.
 */
export const balanceQuery = () =>
  queryOptions({
    queryKey: BALANCE_KEY,
    queryFn: ({ signal }) => readFromServer(walletRequest, balanceOf, { signal }),
    staleTime: Infinity,
  });

/**
 * A wallet reply loaded for a ledger gives every view its balance too, unless a balance came or
 * was asked for after that ledger's request went out: an older reply never replaces a newer one.
 */
export function noteBalance(reply: Reply, sentAt: number): void {
  const balance = balanceOf(reply);
  const client = queryClient();
  const known = client.getQueryState(BALANCE_KEY);
  if (balance === undefined || known?.fetchStatus === 'fetching') return;
  if ((known?.dataUpdatedAt ?? 0) > sentAt) return;
  client.setQueryData(BALANCE_KEY, balance);
}

/**
 * After a money move the server accepted: one request, and every view shows the new balance. A
 * load on its way was sent before the move, so it is given up rather than waited for; the request
 * goes out even while no view shows the balance, as the move's own follow-up.
 */
export async function refreshBalance(): Promise<Balance | undefined> {
  const client = queryClient();
  await client.cancelQueries({ queryKey: BALANCE_KEY });
  return client.fetchQuery({ ...balanceQuery(), staleTime: 0 }).catch(() => undefined);
}

/** Heard with each new balance, for code outside a screen's drawing. */
export function watchBalance(listener: (balance: Balance) => void): () => void {
  return queryClient()
    .getQueryCache()
    .subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (event.query.queryKey[0] === BALANCE_KEY[0]) listener(event.query.state.data as Balance);
    });
}

/**
 * The balance as the server sent it, for the views beside the header; undefined until the first
 * has come. A view whose own load brings the balance (the wallet tab's ledger) asks for nothing;
 * the withdrawal form loads it once more when it is created.
 */
export function useBalanceValue(load: 'none' | 'on-creation'): Balance | undefined {
  return useQuery({ ...balanceQuery(), enabled: load === 'on-creation', refetchOnMount: 'always' })
    .data;
}

// Several header bars may be shown at once (a screen above the tab set): the first one shown
// polls, and when it goes the next one takes over.
const pollers: object[] = [];
const pollerListeners = new Set<() => void>();

function subscribePollers(listener: () => void): () => void {
  pollerListeners.add(listener);
  return () => pollerListeners.delete(listener);
}

function joinPollers(poller: object): () => void {
  pollers.push(poller);
  pollerListeners.forEach((listener) => listener());
  return () => {
    pollers.splice(pollers.indexOf(poller), 1);
    pollerListeners.forEach((listener) => listener());
  };
}

/** The header's balance, as shown ("0" before the first); one poll runs for all the header bars. */
export function usePolledBalance(): string {
  const [poller] = useState(() => ({}));
  useEffect(() => joinPollers(poller), [poller]);
  const isPolling = useSyncExternalStore(subscribePollers, () => pollers[0] === poller);
  // Nothing of an ended session goes out after it ends, though the header is still drawn.
  const isPlayer = useUser() !== null;
  const { data } = useQuery({
    ...balanceQuery(),
    enabled: isPlayer,
    refetchInterval: isPolling ? BALANCE_POLL_MS : false,
    // The poll goes on while the page is hidden, as the header's always has.
    refetchIntervalInBackground: true,
  });
  return textOf(data) || '0';
}

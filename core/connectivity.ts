import { useSyncExternalStore } from 'react';

let isOffline = false;
const listeners = new Set<() => void>();

function setOffline(value: boolean): void {
  if (isOffline === value) return;
  isOffline = value;
  listeners.forEach((listener) => listener());
}

/**
 * Whether the server can be reached, as the platform and the last request tell it. Nothing waits
 * on it: a request sent without a connection fails as it would anyway.
 */
export const Connectivity = {
  isOffline: () => isOffline,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** A reply came, or the platform reports a connection again. */
  noteOnline: () => setOffline(false),
  /** A request could not reach the server, or the platform reports no connection. */
  noteOffline: () => setOffline(true),
};

export function useIsOffline(): boolean {
  return useSyncExternalStore(Connectivity.subscribe, Connectivity.isOffline);
}

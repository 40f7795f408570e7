/** The Android bundle holds every screen: there is nothing to fetch ahead. */
export function prefetchWhenIdle(_loads: readonly (() => Promise<unknown>)[]): () => void {
  return () => undefined;
}

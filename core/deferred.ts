/**
 * A result that never completes. Each call makes a fresh promise that nothing else holds, so a
 * caller that drops it lets it and its callbacks be collected: a poll does not pile them up.
 */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

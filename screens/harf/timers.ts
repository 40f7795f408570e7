/** Timeouts that can all be called off at once, when their owner is disposed. */
export function createTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    /** Gives a call that takes this one timeout back. */
    later(work: () => void, delayMs: number): () => void {
      const timer = setTimeout(() => {
        pending.delete(timer);
        work();
      }, delayMs);
      pending.add(timer);
      return () => {
        clearTimeout(timer);
        pending.delete(timer);
      };
    },
    cancelAll(): void {
      pending.forEach(clearTimeout);
      pending.clear();
    },
  };
}

/** Timeouts that can all be called off at once, when their owner is disposed. */
export function createTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(work: () => void, delayMs: number): void {
      const timer = setTimeout(() => {
        pending.delete(timer);
        work();
      }, delayMs);
      pending.add(timer);
    },
    cancelAll(): void {
      pending.forEach(clearTimeout);
      pending.clear();
    },
  };
}

import { BUSY, Refusal } from './refusal';

/**
 * Runs a few costly tasks at a time (password hashes, each holding a thread of the pool that file
 * reads and compression share), taking the next one from each key in turn: a flood from one
 * network waits behind itself, while another network's task goes at the next free slot.
 */
export class FairQueue {
  private running = 0;
  /** Waiting tasks per key, in the order in which the keys take turns. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly slots: number,
    private readonly waitingPerKey: number,
  ) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) await this.turnOf(key);
    else this.running++;
    try {
      return await task();
    } finally {
      this.startNext();
    }
  }

  private turnOf(key: string): Promise<void> {
    const queue = this.waiting.get(key) ?? [];
    if (queue.length >= this.waitingPerKey) return Promise.reject(new Refusal(BUSY, 503));
    this.waiting.set(key, queue);
    return new Promise((start) => queue.push(start));
  }

  /** Hands the slot just freed to the key whose turn it is, which then goes to the back. */
  private startNext(): void {
    const next = this.waiting.entries().next();
    if (next.done) {
      this.running--;
      return;
    }
    const [key, queue] = next.value;
    const start = queue.shift()!;
    this.waiting.delete(key);
    if (queue.length > 0) this.waiting.set(key, queue);
    start();
  }
}

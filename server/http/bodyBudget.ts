import type { Settings } from '../domain/settings';

/**
 * What request bodies may hold while they arrive: uploads (bodies above the usual limit) in flight
 * per player and per client network, and the bytes buffered by every body together.
 */
export class BodyBudget {
  private buffered = 0;
  private readonly uploads = new Map<string, number>();
  readonly idleMs: number;

  constructor(private readonly settings: Settings) {
    this.idleMs = settings.bodyIdleSeconds * 1000;
  }

  /** A place for one upload of the player from the network, or null; the function gives it back. */
  claimUpload(playerId: number, network: string): (() => void) | null {
    const keys = [`player:${playerId}`, `network:${network}`];
    const limits = [this.settings.uploadsPerPlayer, this.settings.uploadsPerAddress];
    if (keys.some((key, i) => (this.uploads.get(key) ?? 0) >= limits[i]!)) return null;
    for (const key of keys) this.uploads.set(key, (this.uploads.get(key) ?? 0) + 1);
    let isGivenBack = false;
    return () => {
      if (isGivenBack) return;
      isGivenBack = true;
      for (const key of keys) {
        const count = (this.uploads.get(key) ?? 1) - 1;
        if (count === 0) this.uploads.delete(key);
        else this.uploads.set(key, count);
      }
    };
  }

  /** Counts bytes as buffered; false, counting nothing, when they would pass the total. */
  hold(bytes: number): boolean {
    if (this.buffered + bytes > this.settings.bodyBufferBytes) return false;
    this.buffered += bytes;
    return true;
  }

  release(bytes: number): void {
    this.buffered -= bytes;
  }
}

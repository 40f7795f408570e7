import { serveStatic } from '../e2e/harness';

/** Cross-origin isolation gives the pages fine timers (100 µs steps without it). */
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

export type BenchSite = Awaited<ReturnType<typeof serveStatic>>;

/** A web export on a local port, cross-origin isolated; `pages` adds pages of its own by path. */
export function serveIsolated(dir: string, pages: Record<string, string> = {}): Promise<BenchSite> {
  return serveStatic(dir, { headers: ISOLATION, pages });
}

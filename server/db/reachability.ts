import pg from 'pg';

/** How often the database is asked whether it answers. */
const PROBE_MS = 1000;
/** A probe not answered by then has failed: a database that hangs is as lost as one that refuses. */
const PROBE_TIMEOUT_MS = 5000;

/**
 * Watches that the PostgreSQL database at `url` answers, on a connection of its own (so that a
 * pool busy with a rush never reads as a lost database). Calls `onLost` once when it has answered
 * no probe for `lostAfterMs`; shorter outages pass, as the pool connects again when asked.
 * Returns the stop.
 */
export function watchReachability(
  url: string,
  lostAfterMs: number,
  onLost: (unreachableMs: number) => void,
): () => Promise<void> {
  let client: Promise<pg.Client> | null = null;
  let lastAnswer = Date.now();
  let isStopped = false;
  let isProbing = false;

  const drop = () => {
    const dropped = client;
    client = null;
    void dropped?.then((lost) => lost.end()).catch(() => {});
  };

  const connect = async () => {
    const next = new pg.Client({
      connectionString: url,
      connectionTimeoutMillis: PROBE_TIMEOUT_MS,
      query_timeout: PROBE_TIMEOUT_MS,
      keepAlive: true,
    });
    // Unheard, the error of a connection the database ends would end the process.
    next.on('error', () => {});
    await next.connect();
    return next;
  };

  const probe = async () => {
    if (isProbing || isStopped) return;
    isProbing = true;
    try {
      client ??= connect();
      await (await client).query('SELECT 1');
      lastAnswer = Date.now();
    } catch {
      drop();
      const unreachableMs = Date.now() - lastAnswer;
      if (!isStopped && unreachableMs >= lostAfterMs) {
        isStopped = true;
        clearInterval(timer);
        onLost(unreachableMs);
      }
    } finally {
      isProbing = false;
    }
  };

  const timer = setInterval(() => void probe(), PROBE_MS);
  return async () => {
    isStopped = true;
    clearInterval(timer);
    const held = client;
    client = null;
    await held?.then((kept) => kept.end()).catch(() => {});
  };
}

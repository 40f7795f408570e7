import pg from 'pg';

import { log } from '../process/log';
import type { Leadership, Stop } from './leader';

/** The advisory lock of the once-only jobs: any number, the same in every process. */
export const LEAD_LOCK = 725_001;
/** How often a process that does not lead asks for the lock: the longest a take-over waits. */
const RETRY_MS = 1000;

/**
 * Leadership among the processes on one PostgreSQL database: the process that holds a session
 * advisory lock on a connection of its own leads. The lock goes with the connection, so a process
 * that dies (or whose connection is lost) gives it up at once, and another takes it within
 * `RETRY_MS`.
 */
export function advisoryLeadership(url: string): Leadership {
  return {
    lead(start) {
      let client: pg.Client | null = null;
      let stopJob: Stop | null = null;
      let retry: NodeJS.Timeout | undefined;
      let isGivenUp = false;

      const lose = () => {
        const stop = stopJob;
        stopJob = null;
        if (stop) {
          log.warn('Lost the lead of the once-only jobs');
          void Promise.resolve(stop()).catch(() => {});
        }
        const lost = client;
        client = null;
        void lost?.end().catch(() => {});
        if (!isGivenUp) retry = setTimeout(() => void tryToLead(), RETRY_MS);
      };

      const tryToLead = async () => {
        const next = new pg.Client({ connectionString: url, keepAlive: true });
        client = next;
        next.on('error', () => client === next && lose());
        next.on('end', () => client === next && lose());
        try {
          await next.connect();
          const { rows } = await next.query<{ held: boolean }>(
            'SELECT pg_try_advisory_lock($1) AS held',
            [LEAD_LOCK],
          );
          if (isGivenUp || client !== next) return;
          if (rows[0]?.held) {
            log.info('this process leads the once-only jobs');
            stopJob = start();
            return;
          }
        } catch {
          // Tried again below, on a new connection.
        }
        if (client === next) lose();
      };

      void tryToLead();
      return async () => {
        isGivenUp = true;
        clearTimeout(retry);
        const stop = stopJob;
        stopJob = null;
        await stop?.();
        // The lock is released with the connection.
        const held = client;
        client = null;
        await held?.end().catch(() => {});
      };
    },
  };
}

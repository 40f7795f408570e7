import Database from 'better-sqlite3';
import pg from 'pg';

type Statement = Database.Statement<unknown[]>;
/** A statement as the server ran it: its text and its values (SQLite's arguments, pg's array). */
export type Ran = { source: string; args: unknown[] };

let ran: Ran[] | null = null;
let isWatching = false;

/** Wraps both drivers' statement calls once, so that they report while a watch is on. */
function watchDrivers(): void {
  if (isWatching) return;
  isWatching = true;
  const client = pg.Client.prototype as unknown as Record<string, unknown>;
  const query = client.query as (this: pg.Client, ...args: unknown[]) => unknown;
  client.query = function (this: pg.Client, ...args: unknown[]) {
    if (typeof args[0] === 'string') ran?.push({ source: args[0], args: [args[1] ?? []] });
    return query.apply(this, args);
  };
  const probe = new Database(':memory:');
  const prepared = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<string, unknown>;
  probe.close();
  for (const method of ['run', 'get', 'all', 'iterate']) {
    const original = prepared[method] as (this: Statement, ...args: unknown[]) => unknown;
    prepared[method] = function (this: Statement, ...args: unknown[]) {
      ran?.push({ source: this.source, args });
      return original.apply(this, args);
    };
  }
}

/**
 * Every statement this process runs on either engine while `work` runs, with its values, so that
 * a request's real SQL can be explained afterwards: the statements are the server's own, only
 * watched. One watch at a time.
 */
export async function statementsDuring(work: () => Promise<unknown>): Promise<Ran[]> {
  watchDrivers();
  ran = [];
  try {
    await work();
    return ran;
  } finally {
    ran = null;
  }
}

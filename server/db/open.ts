import Database from 'better-sqlite3';
import {
  type DatabaseConnection,
  type Driver,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';
import pg from 'pg';

import { log } from '../process/log';
import { migrationsFor } from './migrations';
import { type ChangeListener, CHANGES_CHANNEL, type Engine, Store } from './store';

/** Connections per process: a request holds one only for its statements or its transaction. */
const POSTGRES_POOL_SIZE = 10;
const INT8 = 20;
const LISTEN_RETRY_MS = 1000;
const NUMERIC = 1700;

/**
 * better-sqlite3 compiles a statement anew on every prepare; the driver prepares each statement it
 * runs, so the compiled ones are kept by their text (a fixed set: values are always parameters).
 */
function withKeptStatements(db: Database.Database) {
  const kept = new Map<string, Database.Statement>();
  return {
    close: () => db.close(),
    prepare: (text: string) => {
      let statement = kept.get(text);
      if (statement === undefined) {
        statement = db.prepare(text);
        kept.set(text, statement);
      }
      return statement;
    },
  };
}

export function openSqliteHandle(file: string, busyTimeoutMs = 5000): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  // SQLite's default of 2 MB holds the sessions of a few thousand players: past that every token
  // looked up read its pages from the file again.
  db.pragma('cache_size = -65536');
  return db;
}

/**
 * SQLite's driver hands its one connection to one caller at a time; its own wait wakes every
 * waiter at each hand-over, so that thousands of requests at once (the end of a Harf draw) cost
 * seconds. Here they wait in a queue and the next alone is woken.
 */
class QueuedSqliteDriver extends SqliteDriver {
  private readonly waiting: (() => void)[] = [];
  private isHeld = false;

  override async acquireConnection(): Promise<DatabaseConnection> {
    if (this.isHeld) await new Promise<void>((turn) => this.waiting.push(turn));
    this.isHeld = true;
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    const next = this.waiting.shift();
    if (next) next();
    else this.isHeld = false;
  }
}

class QueuedSqliteDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.config);
  }
}

/** A store over a SQLite handle opened by the caller (read-only, say). */
export function sqliteStore(db: Database.Database): Store {
  const kysely = new Kysely<unknown>({
    dialect: new QueuedSqliteDialect({ database: withKeptStatements(db) }),
  });
  return Store.over(kysely, 'sqlite', db, { readonly: db.readonly });
}

/**
 * LISTEN on a connection of its own. When it is lost, it connects again and tells everything
 * changed, since notifications sent meanwhile are gone.
 */
function postgresListener(url: string): ChangeListener {
  const handlers: ((topics: string[]) => void)[] = [];
  const tell = (topics: string[]) => {
    for (const handler of handlers) handler(topics);
  };
  let client: pg.Client | null = null;
  let isClosed = false;
  let retry: NodeJS.Timeout | undefined;
  const connect = () => {
    const next = new pg.Client({ connectionString: url });
    client = next;
    const lost = () => {
      if (isClosed || client !== next) return;
      client = null;
      void next.end().catch(() => {});
      retry = setTimeout(connect, LISTEN_RETRY_MS);
    };
    next.on('error', lost);
    next.on('end', lost);
    next.on('notification', (message) => tell(message.payload?.split('\n') ?? ['*']));
    next
      .connect()
      .then(() => next.query(`LISTEN ${CHANGES_CHANNEL}`))
      .then(() => tell(['*']), lost);
  };
  connect();
  return {
    onChange: (handler) => handlers.push(handler),
    close: async () => {
      isClosed = true;
      clearTimeout(retry);
      await client?.end().catch(() => {});
    },
  };
}

function postgresStore(url: string): Store {
  // Counts and sums come back as 64-bit values; every amount and time here fits a double.
  const types = {
    getTypeParser: (oid: number, format?: string) =>
      oid === INT8 || oid === NUMERIC
        ? (value: string) => Number(value)
        : pg.types.getTypeParser(oid, format as 'text'),
  };
  const pool = new pg.Pool({ connectionString: url, max: POSTGRES_POOL_SIZE, types });
  // An idle connection that the server ends (a restart, an administrator) is replaced by the pool
  // on next use; unheard, its error would end the process.
  pool.on('error', (error) => log.warn({ err: error }, 'A database connection was lost'));
  // The same for one in use: its query fails and its request is answered with an error.
  pool.on('connect', (client) =>
    client.on('error', (error) =>
      log.warn({ err: error }, 'A database connection in use was lost'),
    ),
  );
  return Store.over(
    new Kysely<unknown>({ dialect: new PostgresDialect({ pool }) }),
    'postgres',
    null,
    { listener: postgresListener(url) },
  );
}

export const engineOf = (databaseUrl: string): Engine =>
  databaseUrl === '' ? 'sqlite' : 'postgres';

/** Opens the database (a SQLite file, or PostgreSQL at `databaseUrl`) and brings its schema up to date. */
export async function openStore(
  where: { databaseUrl: string; sqliteFile: string },
  busyTimeoutMs?: number,
): Promise<Store> {
  const store =
    engineOf(where.databaseUrl) === 'postgres'
      ? postgresStore(where.databaseUrl)
      : sqliteStore(openSqliteHandle(where.sqliteFile, busyTimeoutMs));
  try {
    const { error } = await new Migrator({
      db: store.kysely,
      provider: migrationsFor(store.engine),
    }).migrateToLatest();
    if (error) throw error;
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

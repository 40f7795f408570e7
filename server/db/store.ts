import { AsyncLocalStorage } from 'node:async_hooks';

import type BetterSqlite from 'better-sqlite3';
import { type Kysely, type RawBuilder, sql } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/** The executor of a statement: the database itself, or the one connection of a transaction. */
type Executor = Kysely<unknown>;

/** SQLite's and PostgreSQL's codes for a write that met another writer's lock or a deadlock. */
const BUSY_CODES = new Set(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', '40P01', '55P03']);
export const isBusyError = (error: unknown) =>
  error instanceof Error && BUSY_CODES.has(String((error as { code?: unknown }).code));

export class TransactionLost extends Error {
  constructor(readonly reason: unknown) {
    super('The transaction was rolled back');
  }
}

/**
 * The database of either engine, over Kysely. A transaction runs on one connection, which every
 * statement of its callback uses through `q` wherever it is called from (an async-local scope),
 * so that repositories need no connection handed to them.
 */
export class Store {
  private readonly scope = new AsyncLocalStorage<Executor>();

  constructor(
    readonly kysely: Kysely<unknown>,
    readonly engine: Engine,
    /** The SQLite handle beneath, for what only SQLite has (checkpoints, query plans). */
    readonly sqlite: BetterSqlite.Database | null,
    readonly readonly = false,
  ) {}

  get q(): Executor {
    return this.scope.getStore() ?? this.kysely;
  }

  get inTransaction(): boolean {
    return this.scope.getStore() !== undefined;
  }

  get isPostgres(): boolean {
    return this.engine === 'postgres';
  }

  /** Appended to a SELECT whose rows the transaction decides on: PostgreSQL locks them; SQLite's one writer needs nothing. */
  get forUpdate(): RawBuilder<unknown> {
    return this.isPostgres ? sql`FOR UPDATE` : sql``;
  }

  async all<Row>(query: RawBuilder<Row>): Promise<Row[]> {
    return (await query.execute(this.q)).rows;
  }

  async one<Row>(query: RawBuilder<Row>): Promise<Row | undefined> {
    return (await query.execute(this.q)).rows[0];
  }

  /** The first column of the first row. */
  async value<Value>(query: RawBuilder<unknown>): Promise<Value | undefined> {
    const row = (await query.execute(this.q)).rows[0] as Record<string, Value> | undefined;
    return row === undefined ? undefined : Object.values(row)[0];
  }

  /** Runs an INSERT of one row into a table with an `id`; its id. */
  async insertId(query: RawBuilder<unknown>): Promise<number> {
    // SQLite hands the id back from the insert itself; RETURNING would add the foreign-key
    // lookups of the tables that refer to this one to its plan.
    if (!this.isPostgres) return Number((await query.execute(this.q)).insertId);
    const { rows } = await sql<{ id: number }>`${query} RETURNING id`.execute(this.q);
    return rows[0]!.id;
  }

  /** Runs a write; how many rows it changed. */
  async run(query: RawBuilder<unknown>): Promise<number> {
    return Number((await query.execute(this.q)).numAffectedRows ?? 0);
  }

  /**
   * Runs `work` in one transaction; inside another it joins that one. SQLite takes its write lock
   * at the start, so two writers never meet halfway; PostgreSQL locks the rows as they are written
   * (or read FOR UPDATE) under READ COMMITTED.
   */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction) return work();
    return this.kysely.connection().execute(async (connection) => {
      await sql.raw(this.isPostgres ? 'BEGIN' : 'BEGIN IMMEDIATE').execute(connection);
      let result: T;
      try {
        result = await this.scope.run(connection, work);
      } catch (error) {
        // Some SQLite failures have rolled it back already.
        await sql
          .raw('ROLLBACK')
          .execute(connection)
          .catch(() => {});
        throw error;
      }
      await sql.raw('COMMIT').execute(connection);
      return result;
    });
  }

  /**
   * Inside a transaction: `work`'s writes are undone alone when it throws. When the failure ended
   * the whole transaction (SQLite does so for a full disk, say), `TransactionLost` is thrown.
   */
  async savepoint<T>(work: () => Promise<T>): Promise<T> {
    const connection = this.q;
    await sql.raw('SAVEPOINT part').execute(connection);
    try {
      const result = await work();
      await sql.raw('RELEASE SAVEPOINT part').execute(connection);
      return result;
    } catch (error) {
      try {
        await sql.raw('ROLLBACK TO SAVEPOINT part').execute(connection);
        await sql.raw('RELEASE SAVEPOINT part').execute(connection);
      } catch {
        throw new TransactionLost(error);
      }
      throw error;
    }
  }

  close(): Promise<void> {
    return this.kysely.destroy();
  }
}

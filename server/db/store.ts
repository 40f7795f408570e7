import type BetterSqlite from 'better-sqlite3';
import { CompiledQuery, type Kysely, type RawBuilder, sql } from 'kysely';

import { Literal, literal, Statement } from './statement';

export type Engine = 'sqlite' | 'postgres';

/** The executor of a statement: the database itself, or the one connection of a transaction. */
type Executor = Kysely<unknown>;

type Query<Row> = Statement<Row> | RawBuilder<Row>;

/** Stands for the value at `index` while a statement is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

const FOR_UPDATE = literal('FOR UPDATE');
const NOTHING = literal('');

const BEGIN = {
  sqlite: CompiledQuery.raw('BEGIN IMMEDIATE'),
  postgres: CompiledQuery.raw('BEGIN'),
};
const COMMIT = CompiledQuery.raw('COMMIT');
const ROLLBACK = CompiledQuery.raw('ROLLBACK');
const SAVEPOINT = CompiledQuery.raw('SAVEPOINT part');
const RELEASE = CompiledQuery.raw('RELEASE SAVEPOINT part');
const ROLLBACK_TO = CompiledQuery.raw('ROLLBACK TO SAVEPOINT part');

/** SQLite's and PostgreSQL's codes for a write that met another writer's lock or a deadlock. */
const BUSY_CODES = new Set(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', '40P01', '55P03']);
export const isBusyError = (error: unknown) =>
  error instanceof Error && BUSY_CODES.has(String((error as { code?: unknown }).code));

export class TransactionLost extends Error {
  constructor(readonly reason: unknown) {
    super('The transaction was rolled back');
  }
}

/** What the stores of one database share: the compiled statements. */
type Compiled = {
  /** Each statement's text in this engine's dialect, and the values in the order it takes them. */
  forms: WeakMap<readonly string[], Map<string, { text: string; order: number[] }>>;
  withReturning: WeakMap<readonly string[], string[]>;
};

/**
 * Hears what other processes on the same database changed (on PostgreSQL: LISTEN on a connection
 * of its own), so that what this one keeps of it is read again.
 */
export type ChangeListener = {
  /** `topics` changed; `'*'` stands for everything (after the listener lost its connection). */
  onChange(handler: (topics: string[]) => void): void;
  close(): Promise<void>;
};

/** The channel of PostgreSQL's notifications, and the longest payload it takes. */
export const CHANGES_CHANNEL = 'vantorel_changes';
const PAYLOAD_BYTES = 7000;

/**
 * The database of either engine, over Kysely. A transaction runs on one connection: its work is
 * handed a store of its own over that connection, and whatever runs inside it is written against
 * that store. (An async-local scope would spare the handing on, at the price of a hook on every
 * promise of the process, which cost a third of the bid submissions a second.)
 */
export class Store {
  private constructor(
    readonly kysely: Kysely<unknown>,
    readonly engine: Engine,
    /** The SQLite handle beneath, for what only SQLite has (checkpoints, query plans). */
    readonly sqlite: BetterSqlite.Database | null,
    readonly readonly: boolean,
    /** The database itself, or the one connection of this store's transaction. */
    private readonly executor: Executor,
    readonly inTransaction: boolean,
    private readonly compiled: Compiled,
    private readonly listener: ChangeListener | null,
    /** Inside a transaction: the topics it changed, told to the others when it commits. */
    private readonly changes = new Set<string>(),
  ) {}

  static over(
    kysely: Kysely<unknown>,
    engine: Engine,
    sqlite: BetterSqlite.Database | null,
    options: { readonly?: boolean; listener?: ChangeListener } = {},
  ): Store {
    const compiled: Compiled = { forms: new WeakMap(), withReturning: new WeakMap() };
    const { readonly = false, listener = null } = options;
    return new Store(kysely, engine, sqlite, readonly, kysely, false, compiled, listener);
  }

  /**
   * Tells the other processes on this database that `topic` changed: at the commit of the
   * transaction, or at once outside one. One process over SQLite has no one to tell.
   */
  changed(topic: string): void {
    if (!this.isPostgres) return;
    if (this.inTransaction) this.changes.add(topic);
    else void this.notify(this.executor, [topic]).catch(() => {});
  }

  /** Calls `handler` with what other processes changed (and what this one did). */
  onChange(handler: (topics: string[]) => void): void {
    this.listener?.onChange(handler);
  }

  private async notify(executor: Executor, topics: Iterable<string>): Promise<void> {
    let payload = '';
    for (const topic of topics) {
      if (payload.length + topic.length >= PAYLOAD_BYTES) {
        await executor.executeQuery(
          CompiledQuery.raw('SELECT pg_notify($1, $2)', [CHANGES_CHANNEL, payload]),
        );
        payload = '';
      }
      payload += payload === '' ? topic : `\n${topic}`;
    }
    if (payload !== '')
      await executor.executeQuery(
        CompiledQuery.raw('SELECT pg_notify($1, $2)', [CHANGES_CHANNEL, payload]),
      );
  }

  get isPostgres(): boolean {
    return this.engine === 'postgres';
  }

  /** Appended to a SELECT whose rows the transaction decides on: PostgreSQL locks them; SQLite's one writer needs nothing. */
  get forUpdate(): Literal {
    return this.isPostgres ? FOR_UPDATE : NOTHING;
  }

  async all<Row>(query: Query<Row>): Promise<Row[]> {
    return (await this.execute(query)).rows;
  }

  async one<Row>(query: Query<Row>): Promise<Row | undefined> {
    return (await this.execute(query)).rows[0];
  }

  /** The first column of the first row. */
  async value<Value>(query: Query<unknown>): Promise<Value | undefined> {
    const row = (await this.execute(query)).rows[0] as Record<string, Value> | undefined;
    return row === undefined ? undefined : Object.values(row)[0];
  }

  /** Runs an INSERT of one row into a table with an `id`; its id. */
  async insertId(query: Statement<unknown>): Promise<number> {
    // SQLite hands the id back from the insert itself; RETURNING would add the foreign-key
    // lookups of the tables that refer to this one to its plan.
    if (!this.isPostgres) return Number((await this.execute(query)).insertId);
    const { rows } = await this.execute(this.returning(query));
    return (rows[0] as { id: number }).id;
  }

  /**
   * Runs an INSERT of `rows` rows into a table with an `id`; their ids, in the order of the rows.
   * SQLite gives each new row one more than the largest id, so the last id tells them all.
   */
  async insertIds(query: Statement<unknown>, rows: number): Promise<number[]> {
    if (!this.isPostgres) {
      const last = Number((await this.execute(query)).insertId);
      return Array.from({ length: rows }, (_, index) => last - rows + 1 + index);
    }
    const { rows: inserted } = await this.execute(this.returning(query));
    // A sequence numbers the rows in the order they are inserted.
    return (inserted as { id: number }[]).map((row) => row.id).sort((a, b) => a - b);
  }

  /** Runs a write; how many rows it changed. */
  async run(query: Query<unknown>): Promise<number> {
    return Number((await this.execute(query)).numAffectedRows ?? 0);
  }

  private execute<Row>(query: Query<Row>) {
    const { executor } = this;
    if (!(query instanceof Statement)) return query.execute(executor);
    return executor.executeQuery<Row>(this.compile(query));
  }

  private compile<Row>(query: Statement<Row>): CompiledQuery<Row> {
    if (query.hasFragments) return query.toRaw().compile(this.kysely);
    let forms = this.compiled.forms.get(query.strings);
    if (forms === undefined) {
      forms = new Map();
      this.compiled.forms.set(query.strings, forms);
    }
    let literals = '';
    for (const value of query.values) if (value instanceof Literal) literals += `${value.text}\0`;
    let compiled = forms.get(literals);
    if (compiled === undefined) {
      const slots = query.values.map((value, index) =>
        value instanceof Literal ? sql.raw(value.text) : new Slot(index),
      );
      const { sql: text, parameters } = sql(
        query.strings as TemplateStringsArray,
        ...slots,
      ).compile(this.kysely);
      compiled = { text, order: parameters.map((slot) => (slot as Slot).index) };
      forms.set(literals, compiled);
    }
    const values = compiled.order.map((index) => query.values[index]);
    return CompiledQuery.raw(compiled.text, values) as CompiledQuery<Row>;
  }

  /** The same INSERT with `RETURNING id`, kept per statement like the statement itself. */
  private returning(query: Statement<unknown>): Statement<unknown> {
    let strings = this.compiled.withReturning.get(query.strings);
    if (strings === undefined) {
      strings = [...query.strings];
      strings[strings.length - 1] += ' RETURNING id';
      this.compiled.withReturning.set(query.strings, strings);
    }
    return new Statement(strings, query.values);
  }

  /**
   * Runs `work` in one transaction; inside another it joins that one. SQLite takes its write lock
   * at the start, so two writers never meet halfway; PostgreSQL locks the rows as they are written
   * (or read FOR UPDATE) under READ COMMITTED.
   */
  async transaction<T>(work: (tx: Store) => Promise<T>): Promise<T> {
    if (this.inTransaction) return work(this);
    return this.kysely.connection().execute(async (connection) => {
      await connection.executeQuery(BEGIN[this.engine]);
      const { kysely, engine, sqlite, readonly, compiled, listener } = this;
      const tx = new Store(kysely, engine, sqlite, readonly, connection, true, compiled, listener);
      let result: T;
      try {
        result = await work(tx);
        // Delivered by PostgreSQL at the commit, and only if it commits.
        if (tx.changes.size > 0) await this.notify(connection, tx.changes);
      } catch (error) {
        // Some SQLite failures have rolled it back already.
        await connection.executeQuery(ROLLBACK).catch(() => {});
        throw error;
      }
      await connection.executeQuery(COMMIT);
      return result;
    });
  }

  /**
   * Inside a transaction: `work`'s writes are undone alone when it throws. When the failure ended
   * the whole transaction (SQLite does so for a full disk, say), `TransactionLost` is thrown.
   */
  async savepoint<T>(work: () => Promise<T>): Promise<T> {
    const connection = this.executor;
    await connection.executeQuery(SAVEPOINT);
    try {
      const result = await work();
      await connection.executeQuery(RELEASE);
      return result;
    } catch (error) {
      try {
        await connection.executeQuery(ROLLBACK_TO);
        await connection.executeQuery(RELEASE);
      } catch {
        throw new TransactionLost(error);
      }
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.listener?.close();
    await this.kysely.destroy();
  }
}

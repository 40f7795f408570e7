import { literal, RowValues, statement } from './statement';
import type { Store } from './store';

export type EntryKind = 'game' | 'withdrawal' | 'add_money' | 'referral' | 'harf';
export type EntryDirection = 'credit' | 'debit';
export type EntryState = 'success' | 'process' | 'failed';

export type EntryRow = {
  id: number;
  player_id: number;
  direction: EntryDirection;
  state: string;
  amount: number;
};

/** What a player's statement shows: the balance and the newest entries. */
export type PlayerStatement = { balance: number; entries: StatementRow[] };

export type StatementRow = {
  id: number;
  kind: string;
  description: string;
  direction: string;
  state: string;
  amount: number;
  created_at: number;
};

const ONLY_REFERRALS = literal("AND kind = 'referral'");
const ALL = literal('');

/** One player's part of a write to many players' money. */
export type PlayerAmount = { playerId: number; amount: number };

/** Players per statement of a write to many: a settlement's winners, a batch's bidders. */
const PLAYERS_PER_STATEMENT = 500;
const ENTRY_ROWS = new RowValues(
  'INSERT INTO ledger (player_id, kind, direction, state, amount, description, created_at) VALUES',
  7,
  PLAYERS_PER_STATEMENT,
);
const BALANCE_ADDS = new RowValues(
  'UPDATE players SET balance = balance + v.column2 FROM (VALUES',
  2,
  PLAYERS_PER_STATEMENT,
  { cast: 'BIGINT', tail: ') AS v WHERE players.id = v.column1' },
);
const BALANCE_TAKES = new RowValues(
  'UPDATE players SET balance = balance - v.column2 FROM (VALUES',
  2,
  PLAYERS_PER_STATEMENT,
  {
    cast: 'BIGINT',
    tail: ') AS v WHERE players.id = v.column1 AND balance >= v.column2 RETURNING id',
  },
);

/** The parts by groups of one statement's rows, in their order. */
function* inGroups(parts: readonly PlayerAmount[]): Generator<PlayerAmount[]> {
  for (let start = 0; start < parts.length; start += PLAYERS_PER_STATEMENT)
    yield parts.slice(start, start + PLAYERS_PER_STATEMENT);
}

const amountsOf = (parts: readonly PlayerAmount[]) => {
  const values: unknown[] = [];
  for (const { playerId, amount } of parts) values.push(playerId, amount);
  return values;
};

/** The ledger's rows and the balance column they keep; only `Ledger` (ledger.ts) writes them. */
export class LedgerRepository {
  constructor(private readonly db: Store) {}

  async insert(
    playerId: number,
    kind: EntryKind,
    direction: EntryDirection,
    state: 'success' | 'process',
    amount: number,
    description: string,
    now: number,
  ): Promise<number> {
    return this.db.insertId(
      statement`INSERT INTO ledger (player_id, kind, direction, state, amount, description, created_at)
        VALUES (${playerId}, ${kind}, ${direction}, ${state}, ${amount}, ${description}, ${now})`,
    );
  }

  // The CHECK on players.balance stops a debit that would go below zero, even one that slipped
  // past the caller's own test.
  async addToBalance(playerId: number, amount: number): Promise<void> {
    await this.db.run(
      statement`UPDATE players SET balance = balance + ${amount} WHERE id = ${playerId}`,
    );
  }

  /**
   * False, and nothing taken, when the balance does not cover the amount. One statement: on
   * PostgreSQL the row lock it takes makes a second debit wait and test the balance it left.
   */
  async takeFromBalance(playerId: number, amount: number): Promise<boolean> {
    const changed = await this.db.run(
      statement`UPDATE players SET balance = balance - ${amount}
        WHERE id = ${playerId} AND balance >= ${amount}`,
    );
    return changed === 1;
  }

  /**
   * Settled credits to many players, each a player's own entry, in a few statements: `parts` in
   * the order of the players' ids, each player once.
   */
  async creditAll(
    parts: readonly PlayerAmount[],
    kind: EntryKind,
    description: string,
    now: number,
  ): Promise<void> {
    for (const group of inGroups(parts)) {
      await this.lockPlayers(group);
      await this.insertAll(group, kind, 'credit', description, now);
      for (const update of BALANCE_ADDS.of(amountsOf(group))) await this.db.run(update);
    }
  }

  /**
   * Settled debits from many players, each taken only where the balance covers it: the ids of the
   * entries written, by player. `parts` in the order of the players' ids, each player once.
   */
  async debitAll(
    parts: readonly PlayerAmount[],
    kind: EntryKind,
    description: string,
    now: number,
  ): Promise<Map<number, number>> {
    const entries = new Map<number, number>();
    for (const group of inGroups(parts)) {
      await this.lockPlayers(group);
      const taken = new Set<number>();
      for (const update of BALANCE_TAKES.of<{ id: number }>(amountsOf(group)))
        for (const row of await this.db.all(update)) taken.add(row.id);
      const debited = group.filter((part) => taken.has(part.playerId));
      for (const [playerId, id] of await this.insertAll(debited, kind, 'debit', description, now))
        entries.set(playerId, id);
    }
    return entries;
  }

  /**
   * The players' rows are locked in the order of their ids before they are written, as every
   * writer of several locks them, so that no two writers wait on each other in a circle; the
   * order in which a joined UPDATE locks them is its plan's. SQLite's one writer needs nothing.
   */
  private async lockPlayers(parts: readonly PlayerAmount[]): Promise<void> {
    if (!this.db.isPostgres || parts.length < 2) return;
    const ids = parts.map((part) => part.playerId);
    await this.db.run(
      statement`SELECT id FROM players WHERE id = ANY(CAST(${ids} AS BIGINT[])) ORDER BY id FOR UPDATE`,
    );
  }

  /** The entries' ids, by player. */
  private async insertAll(
    parts: readonly PlayerAmount[],
    kind: EntryKind,
    direction: EntryDirection,
    description: string,
    now: number,
  ): Promise<Map<number, number>> {
    const values: unknown[] = [];
    for (const { playerId, amount } of parts)
      values.push(playerId, kind, direction, 'success', amount, description, now);
    const ids = new Map<number, number>();
    let next = 0;
    for (const insert of ENTRY_ROWS.of(values))
      for (const id of await this.db.insertIds(insert, insert.values.length / 7))
        ids.set(parts[next++]!.playerId, id);
    return ids;
  }

  /** Locked on PostgreSQL until the transaction ends, so one pending entry is decided once. */
  find(entryId: number): Promise<EntryRow | undefined> {
    return this.db.one<EntryRow>(
      statement`SELECT id, player_id, direction, state, amount FROM ledger WHERE id = ${entryId}
        ${this.db.forUpdate}`,
    );
  }

  async setEntryState(entryId: number, state: EntryState): Promise<void> {
    await this.db.run(statement`UPDATE ledger SET state = ${state} WHERE id = ${entryId}`);
  }

  async balanceOf(playerId: number): Promise<number> {
    const row = await this.db.one<{ balance: number }>(
      statement`SELECT balance FROM players WHERE id = ${playerId}`,
    );
    return row?.balance ?? 0;
  }

  async totalOfEntries(playerId: number): Promise<number> {
    const total = await this.db.value<number>(
      statement`SELECT COALESCE(SUM(CASE
          WHEN direction = 'credit' AND state = 'success' THEN amount
          WHEN direction = 'debit' AND (state = 'success' OR state = 'process') THEN -amount
          ELSE 0 END), 0) AS total
        FROM ledger WHERE player_id = ${playerId}`,
    );
    return total ?? 0;
  }

  /**
   * The player's balance and newest entries (or only their referral credits), read in one
   * statement, so that the two agree and a statement costs one round trip.
   */
  async statementOf(
    playerId: number,
    onlyReferral: boolean,
    limit: number,
  ): Promise<PlayerStatement> {
    const where = onlyReferral ? ONLY_REFERRALS : ALL;
    const entries = await this.db.all<StatementRow & { balance: number }>(
      statement`SELECT (SELECT balance FROM players WHERE id = ${playerId}) AS balance,
          id, kind, description, direction, state, amount, created_at FROM ledger
        WHERE player_id = ${playerId} ${where} ORDER BY id DESC LIMIT ${limit}`,
    );
    // Without an entry there is no row to carry the balance.
    const balance = entries[0]?.balance ?? (await this.balanceOf(playerId));
    return { balance, entries };
  }
}

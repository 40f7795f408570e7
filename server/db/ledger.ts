import { literal, statement } from './statement';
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

  /** The player's newest entries, or only their referral credits. */
  newestOf(playerId: number, onlyReferral: boolean, limit: number): Promise<StatementRow[]> {
    const where = onlyReferral ? ONLY_REFERRALS : ALL;
    return this.db.all<StatementRow>(
      statement`SELECT id, kind, description, direction, state, amount, created_at FROM ledger
        WHERE player_id = ${playerId} ${where} ORDER BY id DESC LIMIT ${limit}`,
    );
  }
}

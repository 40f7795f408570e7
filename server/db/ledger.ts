/*
 * Writes ledger entries and moves the balance stored on the player's row. The two are changed by
 * separate methods and no transaction is opened here, so a caller that needs them to agree must
 * wrap its calls in one. The total of a player's entries is computed independently of the stored
 * balance, so one can be compared with the other.
 */
import type { Db } from './schema';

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
  direction: string;
  state: string;
  amount: number;
  created_at: number;
};

/** The ledger's rows and the balance column they keep; only `Ledger` (ledger.ts) writes them. */
export class LedgerRepository {
  private readonly insertEntry;
  private readonly changeBalance;
  private readonly takeBalance;
  private readonly readEntry;
  private readonly setState;
  private readonly readBalance;
  private readonly entriesTotal;
  private readonly newest;
  private readonly newestReferral;

  constructor(db: Db) {
    this.insertEntry = db.prepare(
      `INSERT INTO ledger (player_id, kind, direction, state, amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The CHECK on players.balance stops a debit that would go below zero, even one that slipped
    // past the caller's own test.
    this.changeBalance = db.prepare('UPDATE players SET balance = balance + ? WHERE id = ?');
    // Test and subtraction are one statement, so no other write can come between them. With a
    // balance of 100, taking 100 leaves 0, and taking 101 matches no row.
    this.takeBalance = db.prepare(
      'UPDATE players SET balance = balance - ? WHERE id = ? AND balance >= ?',
    );
    this.readEntry = db.prepare<[number], EntryRow>(
      'SELECT id, player_id, direction, state, amount FROM ledger WHERE id = ?',
    );
    this.setState = db.prepare('UPDATE ledger SET state = ? WHERE id = ?');
    this.readBalance = db.prepare<[number], { balance: number }>(
      'SELECT balance FROM players WHERE id = ?',
    );
    // A debit counts from the moment it is in process, a credit only once it succeeds. A
    // successful credit of 500, a debit of 200 in process and a credit of 100 in process total
    // 300; if the debit fails, the total is 500. COALESCE gives 0 for a player without entries.
    this.entriesTotal = db.prepare<[number], { total: number }>(
      `SELECT COALESCE(SUM(CASE
         WHEN direction = 'credit' AND state = 'success' THEN amount
         WHEN direction = 'debit' AND state IN ('success', 'process') THEN -amount
         ELSE 0 END), 0) AS total
       FROM ledger WHERE player_id = ?`,
    );
    const page = (where: string) =>
      db.prepare<[number, number], StatementRow>(
        `SELECT id, kind, direction, state, amount, created_at FROM ledger
         WHERE player_id = ? ${where} ORDER BY id DESC LIMIT ?`,
      );
    this.newest = page('');
    this.newestReferral = page("AND kind = 'referral'");
  }

  /**
   * An entry cannot start as 'failed'; it gets that state only through setEntryState. The returned
   * id is what other tables store as ledger_id.
   */
  insert(
    playerId: number,
    kind: EntryKind,
    direction: EntryDirection,
    state: 'success' | 'process',
    amount: number,
    now: number,
  ): number {
    return Number(
      this.insertEntry.run(playerId, kind, direction, state, amount, now).lastInsertRowid,
    );
  }

  /**
   * The amount is signed: a negative one lowers the balance, within the limit of the CHECK.
   */
  addToBalance(playerId: number, amount: number): void {
    this.changeBalance.run(amount, playerId);
  }

  /** False, and nothing taken, when the balance does not cover the amount. */
  takeFromBalance(playerId: number, amount: number): boolean {
    return this.takeBalance.run(amount, playerId, amount).changes === 1;
  }

  find(entryId: number): EntryRow | undefined {
    return this.readEntry.get(entryId);
  }

  /**
   * Changes the state alone. The stored balance does not follow, so any money to add or give back
   * needs its own call.
   */
  setEntryState(entryId: number, state: EntryState): void {
    this.setState.run(state, entryId);
  }

  /**
   * An unknown player reads as 0, the same as an empty balance.
   */
  balanceOf(playerId: number): number {
    return this.readBalance.get(playerId)?.balance ?? 0;
  }

  totalOfEntries(playerId: number): number {
    return this.entriesTotal.get(playerId)?.total ?? 0;
  }

  /** The player's newest entries, or only their referral credits. */
  newestOf(playerId: number, onlyReferral: boolean, limit: number): StatementRow[] {
    return (onlyReferral ? this.newestReferral : this.newest).all(playerId, limit);
  }
}

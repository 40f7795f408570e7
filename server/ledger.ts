import type { Db } from './db/schema';

export type EntryKind = 'game' | 'withdrawal' | 'add_money' | 'referral' | 'harf';

export class InsufficientBalance extends Error {
  constructor() {
    super('Insufficient balance');
  }
}

type EntryRow = {
  id: number;
  player_id: number;
  direction: 'credit' | 'debit';
  state: string;
  amount: number;
};

/**
 * The only writer of balances. A player's balance is the settled credits less the settled debits
 * less the debits still held; `players.balance` keeps that sum so that a bid needs one read.
 * Callers run these inside their own transaction so that the entry and its cause commit together.
 */
export class Ledger {
  private readonly insertEntry;
  private readonly changeBalance;
  private readonly readEntry;
  private readonly setState;
  private readonly readBalance;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.insertEntry = db.prepare(
      `INSERT INTO ledger (player_id, kind, direction, state, amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The CHECK on players.balance stops a debit that would go below zero, even one that slipped
    // past the caller's own test.
    this.changeBalance = db.prepare('UPDATE players SET balance = balance + ? WHERE id = ?');
    this.readEntry = db.prepare<[number], EntryRow>(
      'SELECT id, player_id, direction, state, amount FROM ledger WHERE id = ?',
    );
    this.setState = db.prepare('UPDATE ledger SET state = ? WHERE id = ?');
    this.readBalance = db.prepare<[number], { balance: number }>(
      'SELECT balance FROM players WHERE id = ?',
    );
  }

  balanceOf(playerId: number): number {
    return this.readBalance.get(playerId)?.balance ?? 0;
  }

  /** A settled credit: the money is the player's at once. */
  credit(playerId: number, kind: EntryKind, amount: number): number {
    const id = this.insert(playerId, kind, 'credit', 'success', amount);
    this.changeBalance.run(amount, playerId);
    return id;
  }

  /** A credit that counts only once settled (a reported deposit). */
  pendingCredit(playerId: number, kind: EntryKind, amount: number): number {
    return this.insert(playerId, kind, 'credit', 'process', amount);
  }

  /** A settled debit (a bid); refused when the balance does not cover it. */
  debit(playerId: number, kind: EntryKind, amount: number): number {
    this.requireBalance(playerId, amount);
    const id = this.insert(playerId, kind, 'debit', 'success', amount);
    this.changeBalance.run(-amount, playerId);
    return id;
  }

  /** A debit held at once and settled or refunded later (a withdrawal). */
  hold(playerId: number, kind: EntryKind, amount: number): number {
    this.requireBalance(playerId, amount);
    const id = this.insert(playerId, kind, 'debit', 'process', amount);
    this.changeBalance.run(-amount, playerId);
    return id;
  }

  /** Settles a pending entry: a pending credit is added; a held debit stays taken. */
  settle(entryId: number): void {
    const entry = this.pending(entryId);
    this.setState.run('success', entryId);
    if (entry.direction === 'credit') this.changeBalance.run(entry.amount, entry.player_id);
  }

  /** Fails a pending entry: a pending credit never counts; a held debit is given back. */
  fail(entryId: number): void {
    const entry = this.pending(entryId);
    this.setState.run('failed', entryId);
    if (entry.direction === 'debit') this.changeBalance.run(entry.amount, entry.player_id);
  }

  /** The balance worked out from the entries alone, for checks. */
  balanceFromEntries(playerId: number): number {
    const row = this.db
      .prepare(
        `SELECT COALESCE(SUM(CASE
           WHEN direction = 'credit' AND state = 'success' THEN amount
           WHEN direction = 'debit' AND state IN ('success', 'process') THEN -amount
           ELSE 0 END), 0) AS total
         FROM ledger WHERE player_id = ?`,
      )
      .get(playerId) as { total: number };
    return row.total;
  }

  private pending(entryId: number): EntryRow {
    const entry = this.readEntry.get(entryId);
    if (!entry || entry.state !== 'process') throw new Error(`Entry ${entryId} is not pending`);
    return entry;
  }

  private requireBalance(playerId: number, amount: number): void {
    if (this.balanceOf(playerId) < amount) throw new InsufficientBalance();
  }

  private insert(
    playerId: number,
    kind: EntryKind,
    direction: 'credit' | 'debit',
    state: 'success' | 'process',
    amount: number,
  ): number {
    if (!Number.isSafeInteger(amount) || amount <= 0)
      throw new Error('Ledger amounts are positive');
    return Number(
      this.insertEntry.run(playerId, kind, direction, state, amount, this.now()).lastInsertRowid,
    );
  }
}

import {
  type EntryDirection,
  type EntryKind,
  type EntryRow,
  LedgerRepository,
  type PlayerAmount,
  type PlayerStatement,
} from '../db/ledger';
import type { Store } from '../db/store';

export type { EntryKind, PlayerAmount };

/** What each entry says it is, in the player's statement. */
export const ENTRY_DESCRIPTIONS = {
  bid: 'Playing Game',
  gameWin: 'Game Win',
  bidRefund: 'Bid Refund',
  harfBet: 'Harf Bet',
  harfWin: 'Harf Win',
  harfRefund: 'Harf Refund',
  commission: 'Commission',
  deposit: 'Add Money',
  withdrawal: 'Withdrawal',
} as const;
export type EntryDescription = (typeof ENTRY_DESCRIPTIONS)[keyof typeof ENTRY_DESCRIPTIONS];

export class InsufficientBalance extends Error {
  constructor() {
    super('Insufficient balance');
  }
}

function requirePositive(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount <= 0) throw new Error('Ledger amounts are positive');
}

class Revisions {
  private readonly byPlayer = new Map<number, number>();
  private last = 0;
  /** The revision of every player not moved since all were last moved at once. */
  private base = 0;

  of(playerId: number): number {
    return this.byPlayer.get(playerId) ?? this.base;
  }

  move(playerId: number): void {
    this.byPlayer.set(playerId, ++this.last);
  }

  moveAll(): void {
    this.byPlayer.clear();
    this.base = ++this.last;
  }
}

/** What the other processes are told when a player's money moves: this and the player's id. */
export const LEDGER_CHANGED = 'ledger';

/**
 * The only writer of balances. A player's balance is the settled credits less the settled debits
 * less the debits still held; `players.balance` keeps that sum so that a bid needs one read.
 * Callers run these inside their own transaction so that the entry and its cause commit together.
 */
export class Ledger {
  private readonly rows: LedgerRepository;

  constructor(
    private readonly db: Store,
    private readonly now: () => number,
    /** Moves with every change of a player's entries or balance, so replies built from them know when they are stale. */
    private readonly revisions = new Revisions(),
  ) {
    this.rows = new LedgerRepository(db);
  }

  /** The same ledger inside a transaction. */
  within(tx: Store): Ledger {
    return new Ledger(tx, this.now, this.revisions);
  }

  balanceOf(playerId: number): Promise<number> {
    return this.rows.balanceOf(playerId);
  }

  /** Differs from any earlier value once the player's entries or balance have changed. */
  revisionOf(playerId: number): number {
    return this.revisions.of(playerId);
  }

  /** The balance and the newest entries, or only the referral credits, for the statement. */
  statementOf(playerId: number, onlyReferral: boolean, limit: number): Promise<PlayerStatement> {
    return this.rows.statementOf(playerId, onlyReferral, limit);
  }

  /** A settled credit: the money is the player's at once. */
  async credit(
    playerId: number,
    kind: EntryKind,
    amount: number,
    description: EntryDescription,
  ): Promise<number> {
    const id = await this.insert(playerId, kind, 'credit', 'success', amount, description);
    await this.rows.addToBalance(playerId, amount);
    return id;
  }

  /**
   * A settled credit to each player of `amounts` (by player id) in a few statements, whatever
   * their number: a settlement's winnings. Amounts of 0 are left out.
   */
  async creditAll(
    kind: EntryKind,
    amounts: ReadonlyMap<number, number>,
    description: EntryDescription,
  ): Promise<void> {
    const parts = this.partsOf(amounts, true);
    if (parts.length > 0) await this.rows.creditAll(parts, kind, description, this.now());
  }

  /**
   * A settled debit from each player of `amounts` whose balance covers it, all at once: the ids of
   * the entries written, by player; a player left out had too little.
   */
  debitAll(
    kind: EntryKind,
    amounts: ReadonlyMap<number, number>,
    description: EntryDescription,
  ): Promise<Map<number, number>> {
    return this.rows.debitAll(this.partsOf(amounts, false), kind, description, this.now());
  }

  /** In the order of the players' ids, as every writer locks them. */
  private partsOf(amounts: ReadonlyMap<number, number>, isZeroLeftOut: boolean): PlayerAmount[] {
    const parts: PlayerAmount[] = [];
    for (const [playerId, amount] of amounts) {
      if (amount === 0 && isZeroLeftOut) continue;
      requirePositive(amount);
      this.moved(playerId);
      parts.push({ playerId, amount });
    }
    return parts.sort((a, b) => a.playerId - b.playerId);
  }

  /** A credit that counts only once settled (a reported deposit). */
  pendingCredit(
    playerId: number,
    kind: EntryKind,
    amount: number,
    description: EntryDescription,
  ): Promise<number> {
    return this.insert(playerId, kind, 'credit', 'process', amount, description);
  }

  /** A settled debit (a bid); refused when the balance does not cover it. */
  async debit(
    playerId: number,
    kind: EntryKind,
    amount: number,
    description: EntryDescription,
  ): Promise<number> {
    await this.take(playerId, amount);
    return this.insert(playerId, kind, 'debit', 'success', amount, description);
  }

  /** A debit held at once and settled or refunded later (a withdrawal). */
  async hold(
    playerId: number,
    kind: EntryKind,
    amount: number,
    description: EntryDescription,
  ): Promise<number> {
    await this.take(playerId, amount);
    return this.insert(playerId, kind, 'debit', 'process', amount, description);
  }

  /** Whether the entry still waits for a decision; on PostgreSQL it stays locked until the transaction ends. */
  async isPending(entryId: number): Promise<boolean> {
    return (await this.rows.find(entryId))?.state === 'process';
  }

  /** Settles a pending entry: a pending credit is added; a held debit stays taken. */
  async settle(entryId: number): Promise<void> {
    const entry = await this.pending(entryId);
    this.moved(entry.player_id);
    await this.rows.setEntryState(entryId, 'success');
    if (entry.direction === 'credit') await this.rows.addToBalance(entry.player_id, entry.amount);
  }

  /** Fails a pending entry: a pending credit never counts; a held debit is given back. */
  async fail(entryId: number): Promise<void> {
    const entry = await this.pending(entryId);
    this.moved(entry.player_id);
    await this.rows.setEntryState(entryId, 'failed');
    if (entry.direction === 'debit') await this.rows.addToBalance(entry.player_id, entry.amount);
  }

  /** The balance worked out from the entries alone, for checks. */
  balanceFromEntries(playerId: number): Promise<number> {
    return this.rows.totalOfEntries(playerId);
  }

  private async pending(entryId: number): Promise<EntryRow> {
    const entry = await this.rows.find(entryId);
    if (!entry || entry.state !== 'process') throw new Error(`Entry ${entryId} is not pending`);
    return entry;
  }

  // Moved before the write: should the transaction roll back, a rebuilt reply costs only time.
  private moved(playerId: number): void {
    this.revisions.move(playerId);
    this.db.changed(`${LEDGER_CHANGED} ${playerId}`);
  }

  /** Another process moved the player's money (or anyone's, without `playerId`). */
  forgetRevision(playerId?: number): void {
    if (playerId === undefined) this.revisions.moveAll();
    else this.revisions.move(playerId);
  }

  /** Takes the amount from the balance in one statement that also checks it is there. */
  private async take(playerId: number, amount: number): Promise<void> {
    requirePositive(amount);
    this.moved(playerId);
    if (!(await this.rows.takeFromBalance(playerId, amount))) throw new InsufficientBalance();
  }

  private insert(
    playerId: number,
    kind: EntryKind,
    direction: EntryDirection,
    state: 'success' | 'process',
    amount: number,
    description: EntryDescription,
  ): Promise<number> {
    requirePositive(amount);
    this.moved(playerId);
    return this.rows.insert(playerId, kind, direction, state, amount, description, this.now());
  }
}

/*
 * Keeps the records around money coming in and going out: reported deposits, withdrawals, notices,
 * payment methods and bank accounts. A deposit or withdrawal is tied to a ledger entry, and the
 * state of that entry tells whether the request still waits. The entry therefore has to be written
 * first, as its id goes into the new row, and a request leaves the waiting lists when its entry is
 * no longer in 'process'. Nothing here changes the ledger or a balance. The statements are
 * prepared in the constructor, so the tables must exist by then.
 */
import type { Db } from './schema';

export type AccountRow = { id: number; name: string; account_no: string; ifsc_code: string };
export type MethodRow = { id: number; name: string; pays_to_mobile: number };

export type NewDeposit = {
  playerId: number;
  ledgerId: number;
  amount: number;
  txnRef: string;
  txnId: string;
  reportedStatus: string;
};

export type NewWithdrawal = {
  playerId: number;
  ledgerId: number;
  amount: number;
  methodId: number;
  accountId: number | null;
  mobile: string | null;
};

export type Decision = { ledger_id: number; amount: number; state: string; mobile: string };

/** Deposits, withdrawals, payment notices, payment methods and bank accounts. */
export class PaymentRepository {
  private readonly depositByTxn;
  private readonly addDeposit;
  private readonly depositsWaiting;
  private readonly depositsSince;
  private readonly noticesSince;
  private readonly addNotice;
  private readonly allMethods;
  private readonly methodById;
  private readonly accountsOf;
  private readonly ownedAccount;
  private readonly changeAccount;
  private readonly addAccount;
  private readonly addWithdrawal;
  private readonly decisionOf;
  private readonly waitingDeposits;
  private readonly waitingWithdrawals;

  constructor(db: Db) {
    // The match is within one player's deposits: the same txn_id reported by another player is not
    // found.
    this.depositByTxn = db.prepare<[number, string], { id: number }>(
      'SELECT id FROM deposits WHERE player_id = ? AND txn_id = ?',
    );
    this.addDeposit = db.prepare(
      `INSERT INTO deposits (player_id, ledger_id, amount, txn_ref, txn_id, reported_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Counted from the ledger alone, because the state is kept there; the kind picks out deposits
    // without a join.
    this.depositsWaiting = db
      .prepare<[number], number>(
        `SELECT COUNT(*) FROM ledger
         WHERE player_id = ? AND kind = 'add_money' AND state = 'process'`,
      )
      .pluck();
    // Counts deposits whatever became of them, including one created exactly at the given time.
    // The notices below are counted the same way.
    this.depositsSince = db
      .prepare<[number, number], number>(
        'SELECT COUNT(*) FROM deposits WHERE player_id = ? AND created_at >= ?',
      )
      .pluck();
    this.noticesSince = db
      .prepare<[number, number], number>(
        'SELECT COUNT(*) FROM payment_notices WHERE player_id = ? AND created_at >= ?',
      )
      .pluck();
    this.addNotice = db.prepare(
      'INSERT INTO payment_notices (player_id, amount, type, created_at) VALUES (?, ?, ?, ?)',
    );
    this.allMethods = db.prepare<[], MethodRow>(
      'SELECT id, name, pays_to_mobile FROM payment_methods ORDER BY sort_order, id',
    );
    this.methodById = db.prepare<[number], MethodRow>(
      'SELECT id, name, pays_to_mobile FROM payment_methods WHERE id = ?',
    );
    this.accountsOf = db.prepare<[number], AccountRow>(
      'SELECT id, name, account_no, ifsc_code FROM bank_accounts WHERE player_id = ? ORDER BY id',
    );
    this.ownedAccount = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM bank_accounts WHERE id = ? AND player_id = ?',
    );
    this.changeAccount = db.prepare(
      'UPDATE bank_accounts SET name = ?, account_no = ?, ifsc_code = ? WHERE id = ?',
    );
    this.addAccount = db.prepare(
      'INSERT INTO bank_accounts (player_id, name, account_no, ifsc_code, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.addWithdrawal = db.prepare(
      `INSERT INTO withdrawals (player_id, ledger_id, amount, method_id, account_id, mobile, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // A table name cannot be bound as a parameter, so it is put into the text, and the type limits
    // it to these two names. The state comes from the ledger entry and the mobile from the player,
    // so a row needs both to be found.
    const decision = (table: 'deposits' | 'withdrawals') =>
      db.prepare<[number], Decision>(
        `SELECT t.ledger_id, t.amount, l.state, p.mobile FROM ${table} t
         JOIN ledger l ON l.id = t.ledger_id JOIN players p ON p.id = t.player_id WHERE t.id = ?`,
      );
    // Keyed by table name, so that the decision method can pick the statement with its argument.
    this.decisionOf = { deposits: decision('deposits'), withdrawals: decision('withdrawals') };
    // Ordered by id, so the report that has waited longest comes first.
    this.waitingDeposits = db.prepare<[], Record<string, unknown>>(
      `SELECT d.id, p.mobile, d.amount, d.txn_ref, d.txn_id, d.reported_status, d.created_at
       FROM deposits d JOIN ledger l ON l.id = d.ledger_id JOIN players p ON p.id = d.player_id
       WHERE l.state = 'process' ORDER BY d.id`,
    );
    // The LEFT JOIN keeps a withdrawal without a bank account in the list, with holder, account_no
    // and ifsc_code null. The method is joined strictly, so its row must stay for the withdrawal
    // to be listed. Two numbers are returned: mobile is the player's own, pay_to_mobile the one
    // stored with the withdrawal.
    this.waitingWithdrawals = db.prepare<[], Record<string, unknown>>(
      `SELECT w.id, p.mobile, w.amount, m.name AS method, w.mobile AS pay_to_mobile,
         a.name AS holder, a.account_no, a.ifsc_code, w.created_at
       FROM withdrawals w JOIN ledger l ON l.id = w.ledger_id JOIN players p ON p.id = w.player_id
       JOIN payment_methods m ON m.id = w.method_id LEFT JOIN bank_accounts a ON a.id = w.account_id
       WHERE l.state = 'process' ORDER BY w.id`,
    );
  }

  /** The player's earlier report of the same payment, if any. */
  depositWithTxnId(playerId: number, txnId: string): number | undefined {
    return this.depositByTxn.get(playerId, txnId)?.id;
  }

  /**
   * Returns the id of the deposit, which is the one the decision method takes, not the id of its
   * ledger entry.
   */
  insertDeposit(deposit: NewDeposit, now: number): number {
    const { playerId, ledgerId, amount, txnRef, txnId, reportedStatus } = deposit;
    return Number(
      this.addDeposit.run(playerId, ledgerId, amount, txnRef, txnId, reportedStatus, now)
        .lastInsertRowid,
    );
  }

  /** The player's deposit reports that wait for the operator's decision. */
  pendingDepositCountOf(playerId: number): number {
    // COUNT returns a row even when nothing matches, so the fallback serves the type rather than a
    // real case.
    return this.depositsWaiting.get(playerId) ?? 0;
  }

  depositsSinceOf(playerId: number, since: number): number {
    return this.depositsSince.get(playerId, since) ?? 0;
  }

  noticesSinceOf(playerId: number, since: number): number {
    return this.noticesSince.get(playerId, since) ?? 0;
  }

  /**
   * The amount is text here, unlike the numeric amounts of deposits and withdrawals.
   */
  insertNotice(playerId: number, amount: string, type: string, now: number): void {
    this.addNotice.run(playerId, amount, type, now);
  }

  methods(): MethodRow[] {
    return this.allMethods.all();
  }

  method(id: number): MethodRow | undefined {
    return this.methodById.get(id);
  }

  accounts(playerId: number): AccountRow[] {
    return this.accountsOf.all(playerId);
  }

  /**
   * Both ids must match one row, so an account of another player and an account that does not
   * exist both give false.
   */
  isAccountOf(accountId: number, playerId: number): boolean {
    return this.ownedAccount.get(accountId, playerId) !== undefined;
  }

  /**
   * The row is matched by account id alone, so the caller has to establish with isAccountOf that
   * it belongs to the player.
   */
  updateAccount(account: AccountRow): void {
    this.changeAccount.run(account.name, account.account_no, account.ifsc_code, account.id);
  }

  insertAccount(playerId: number, account: Omit<AccountRow, 'id'>, now: number): number {
    return Number(
      this.addAccount.run(playerId, account.name, account.account_no, account.ifsc_code, now)
        .lastInsertRowid,
    );
  }

  /**
   * The account and the mobile may each be null and are stored as given; whether they suit the
   * method is for the caller to check beforehand.
   */
  insertWithdrawal(withdrawal: NewWithdrawal, now: number): number {
    const { playerId, ledgerId, amount, methodId, accountId, mobile } = withdrawal;
    return Number(
      this.addWithdrawal.run(playerId, ledgerId, amount, methodId, accountId, mobile, now)
        .lastInsertRowid,
    );
  }

  /** A deposit or withdrawal with the state of its ledger entry and the player's number. */
  decision(table: 'deposits' | 'withdrawals', id: number): Decision | undefined {
    // The state is returned as it stands, whether waiting or decided, so a caller can test for
    // 'process' before acting and avoid settling a request twice. An unknown id gives undefined.
    return this.decisionOf[table].get(id);
  }

  pendingDeposits(): Record<string, unknown>[] {
    return this.waitingDeposits.all();
  }

  /**
   * Returns the whole waiting list without a limit, under the column names and aliases of the
   * query.
   */
  pendingWithdrawals(): Record<string, unknown>[] {
    return this.waitingWithdrawals.all();
  }
}

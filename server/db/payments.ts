/*
 * Runs the SQL for money coming in and going out, and for the methods and bank accounts it is paid
 * through. A deposit or withdrawal is inserted with the id of its ledger entry, so the caller
 * needs that entry first. Whether it still waits is read from that entry's state, 'process',
 * through a join; no statement here changes the ledger. No transaction is opened here either: a
 * caller whose steps must succeed or fail together passes in the store of its own transaction.
 */
import { sql } from 'kysely';

import { type Statement, statement } from './statement';
import type { Store } from './store';

/**
 * Fields carry the names of the selected columns, since rows are returned as read; a column
 * dropped from a query would leave its field undefined without a type error.
 */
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

/**
 * The amount comes from the deposit or withdrawal, the state from the ledger, and the mobile from
 * the player, not from the number a withdrawal may be paid to.
 */
export type Decision = { ledger_id: number; amount: number; state: string; mobile: string };

/** Deposits, withdrawals, payment notices, payment methods and bank accounts. */
export class PaymentRepository {
  constructor(private readonly db: Store) {}

  /** The player's earlier report of the same payment, if any. */
  async depositWithTxnId(playerId: number, txnId: string): Promise<number | undefined> {
    const row = await this.db.one<{ id: number }>(
      statement`SELECT id FROM deposits WHERE player_id = ${playerId} AND txn_id = ${txnId}`,
    );
    return row?.id;
  }

  async insertDeposit(deposit: NewDeposit, now: number): Promise<number> {
    const { playerId, ledgerId, amount, txnRef, txnId, reportedStatus } = deposit;
    return this.db.insertId(
      statement`INSERT INTO deposits (player_id, ledger_id, amount, txn_ref, txn_id, reported_status, created_at)
        VALUES (${playerId}, ${ledgerId}, ${amount}, ${txnRef}, ${txnId}, ${reportedStatus}, ${now})`,
    );
  }

  /** The player's deposit reports that wait for the operator's decision. */
  pendingDepositCountOf(playerId: number): Promise<number> {
    // Counts ledger entries rather than rows of deposits, so the kind has to be tested here.
    return this.count(
      statement`SELECT COUNT(*) FROM ledger
        WHERE player_id = ${playerId} AND kind = 'add_money' AND state = 'process'`,
    );
  }

  /**
   * Counts decided deposits as well as waiting ones. The bound is inclusive: with since = 1000, a
   * row created at 1000 counts and one at 999 does not.
   */
  depositsSinceOf(playerId: number, since: number): Promise<number> {
    return this.count(
      statement`SELECT COUNT(*) FROM deposits WHERE player_id = ${playerId} AND created_at >= ${since}`,
    );
  }

  noticesSinceOf(playerId: number, since: number): Promise<number> {
    return this.count(
      statement`SELECT COUNT(*) FROM payment_notices WHERE player_id = ${playerId} AND created_at >= ${since}`,
    );
  }

  /**
   * The amount is kept as the text given, and no ledger entry is tied to it, so a notice leaves
   * the pending counts as they are.
   */
  async insertNotice(playerId: number, amount: string, type: string, now: number): Promise<void> {
    await this.db.run(
      statement`INSERT INTO payment_notices (player_id, amount, type, created_at)
        VALUES (${playerId}, ${amount}, ${type}, ${now})`,
    );
  }

  methods(): Promise<MethodRow[]> {
    return this.db.all<MethodRow>(
      statement`SELECT id, name, pays_to_mobile FROM payment_methods ORDER BY sort_order, id`,
    );
  }

  method(id: number): Promise<MethodRow | undefined> {
    return this.db.one<MethodRow>(
      statement`SELECT id, name, pays_to_mobile FROM payment_methods WHERE id = ${id}`,
    );
  }

  /**
   * The caller chooses the id, which withdrawals refer to as method_id, so none is returned.
   */
  async insertMethod(method: MethodRow, sortOrder: number): Promise<void> {
    await this.db.run(
      statement`INSERT INTO payment_methods (id, name, pays_to_mobile, sort_order)
        VALUES (${method.id}, ${method.name}, ${method.pays_to_mobile}, ${sortOrder})`,
    );
  }

  accounts(playerId: number): Promise<AccountRow[]> {
    return this.db.all<AccountRow>(
      statement`SELECT id, name, account_no, ifsc_code FROM bank_accounts WHERE player_id = ${playerId}
        ORDER BY id`,
    );
  }

  async isAccountOf(accountId: number, playerId: number): Promise<boolean> {
    const row = await this.db.one(
      statement`SELECT id FROM bank_accounts WHERE id = ${accountId} AND player_id = ${playerId}`,
    );
    return row !== undefined;
  }

  /**
   * Matches by id alone, so whether the account is the player's must be settled first with
   * isAccountOf. Withdrawals hold only the account's id: an edit also shows in those still
   * waiting.
   */
  async updateAccount(account: AccountRow): Promise<void> {
    await this.db.run(
      statement`UPDATE bank_accounts SET name = ${account.name}, account_no = ${account.account_no},
        ifsc_code = ${account.ifsc_code} WHERE id = ${account.id}`,
    );
  }

  insertAccount(playerId: number, account: Omit<AccountRow, 'id'>, now: number): Promise<number> {
    return this.db.insertId(
      statement`INSERT INTO bank_accounts (player_id, name, account_no, ifsc_code, created_at)
        VALUES (${playerId}, ${account.name}, ${account.account_no}, ${account.ifsc_code}, ${now})`,
    );
  }

  insertWithdrawal(withdrawal: NewWithdrawal, now: number): Promise<number> {
    const { playerId, ledgerId, amount, methodId, accountId, mobile } = withdrawal;
    return this.db.insertId(
      statement`INSERT INTO withdrawals (player_id, ledger_id, amount, method_id, account_id, mobile, created_at)
        VALUES (${playerId}, ${ledgerId}, ${amount}, ${methodId}, ${accountId}, ${mobile}, ${now})`,
    );
  }

  /** A deposit or withdrawal with the state of its ledger entry and the player's number. */
  decision(table: 'deposits' | 'withdrawals', id: number): Promise<Decision | undefined> {
    // A table name cannot be a bound parameter, so it goes in as an identifier, limited to two
    // names by its type. Entries in any state are returned; the caller has to look at the state
    // before deciding.
    return this.db.one<Decision>(
      statement`SELECT t.ledger_id, t.amount, l.state, p.mobile FROM ${sql.table(table)} t
        JOIN ledger l ON l.id = t.ledger_id JOIN players p ON p.id = t.player_id WHERE t.id = ${id}`,
    );
  }

  pendingDeposits(): Promise<Record<string, unknown>[]> {
    return this.db.all<Record<string, unknown>>(
      statement`SELECT d.id, p.mobile, d.amount, d.txn_ref, d.txn_id, d.reported_status, d.created_at
        FROM deposits d JOIN ledger l ON l.id = d.ledger_id JOIN players p ON p.id = d.player_id
        WHERE l.state = 'process' ORDER BY d.id`,
    );
  }

  pendingWithdrawals(): Promise<Record<string, unknown>[]> {
    // The left join keeps withdrawals without a bank account, their holder and account columns
    // null. The withdrawal's mobile is renamed because the player's is already selected under that
    // name.
    return this.db.all<Record<string, unknown>>(
      statement`SELECT w.id, p.mobile, w.amount, m.name AS method, w.mobile AS pay_to_mobile,
          a.name AS holder, a.account_no, a.ifsc_code, w.created_at
        FROM withdrawals w JOIN ledger l ON l.id = w.ledger_id JOIN players p ON p.id = w.player_id
        JOIN payment_methods m ON m.id = w.method_id LEFT JOIN bank_accounts a ON a.id = w.account_id
        WHERE l.state = 'process' ORDER BY w.id`,
    );
  }

  private async count(query: Statement<unknown>): Promise<number> {
    return (await this.db.value<number>(query)) ?? 0;
  }
}

/*
 * Keeps the money side of a player's account: the ledger statement, deposit reports, payment
 * notices, bank accounts and withdrawal requests, plus the operator's queue and decisions. Amounts
 * arrive in rupees, are turned into paise before any limit check, and are stored in paise.
 * Deposits and withdrawals each point to a ledger entry whose state 'process' means undecided;
 * pending lists those entries and decide moves them on. Input that breaks a rule ends in a
 * Refusal. Where a lookup decides what is written, both run in one immediate transaction.
 */
import type { Context } from './context';
import { InsufficientBalance } from './ledger';
import { Refusal } from './refusal';
import {
  type Body,
  identifier,
  MOBILE_PATTERN,
  optionalText,
  rupeesOf,
  rupeesToPaise,
  text,
} from './validate';

/**
 * Limits are in paise, 100 to the rupee, so this is 10000 paise or ₹100; an amount exactly at the
 * limit passes.
 */
export const MIN_DEPOSIT_PAISE = 100 * 100;
export const MIN_WITHDRAWAL_PAISE = 1000 * 100;
/**
 * Applies only to methods that pay to a mobile number. Exactly ₹15000, or 1500000 paise, is still
 * accepted.
 */
export const MAX_MOBILE_WITHDRAWAL_PAISE = 15000 * 100;
const MAX_ACCOUNTS = 10;
const LEDGER_PAGE = 200;
/**
 * These fit the 10-character cap that recordNotice puts on the type, so a longer name added here
 * would need that cap raised too.
 */
const NOTICE_TYPES = ['process', 'success', 'failed', 'wait'];

type LedgerRow = {
  id: number;
  kind: string;
  direction: string;
  state: string;
  /**
   * In paise; statement converts it to rupees on the way out.
   */
  amount: number;
  created_at: number;
};

type AccountRow = { id: number; name: string; account_no: string; ifsc_code: string };
/**
 * pays_to_mobile is a number used as a flag: nonzero means the payout needs a mobile number, 0 a
 * saved bank account.
 */
type MethodRow = { id: number; name: string; pays_to_mobile: number };

export class Wallet {
  constructor(private readonly ctx: Context) {}

  /**
   * Returns the balance with the newest 200 ledger rows, highest id first; older rows are left
   * out. The referral filter narrows the rows but not the balance, which covers the whole ledger
   * either way.
   */
  statement(playerId: number, onlyReferral: boolean): Record<string, unknown> {
    const { ctx } = this;
    const rows = ctx.db
      .prepare(
        `SELECT id, kind, direction, state, amount, created_at FROM ledger
         WHERE player_id = ? ${onlyReferral ? "AND kind = 'referral'" : ''}
         ORDER BY id DESC LIMIT ?`,
      )
      .all(playerId, LEDGER_PAGE) as LedgerRow[];
    return {
      balance: rupeesOf(ctx.ledger.balanceOf(playerId)),
      transectino: rows.map((row) => {
        // One conversion supplies both the day and the full date-time, so the two fields cannot
        // disagree about the day.
        const time = ctx.serviceTime(row.created_at);
        return {
          id: row.id,
          status: row.kind,
          transaction: row.direction,
          payment_process: row.state,
          amount: rupeesOf(row.amount),
          date: time.displayDay,
          created_at: time.displayDateTime,
        };
      }),
    };
  }

  /** A reported deposit waits as a pending credit until the operator approves it. */
  reportDeposit(playerId: number, body: Body): { id: number; isRepeat: boolean } {
    const { ctx } = this;
    if (!ctx.config.isOpen('deposits_open')) throw new Refusal('Deposits are closed at the moment');
    // Convert first, because the minimum is in paise: 99 rupees becomes 9900 and is refused, 100
    // becomes 10000 and passes.
    const amount = rupeesToPaise(body.amount);
    if (amount < MIN_DEPOSIT_PAISE) throw new Refusal('The smallest deposit is ₹100', 400);
    // Missing texts are stored as empty strings. An empty txnId also switches off the repeat check
    // below, so reports without one each create a new deposit.
    const txnRef = optionalText(body.txnRef, 'txnRef', { max: 100 }) ?? '';
    const txnId = optionalText(body.txnId, 'txnId', { max: 100 }) ?? '';
    // Stored for the operator to see in pending; it has no say in whether the deposit is credited.
    const reported = optionalText(body.status, 'status', { max: 20 }) ?? '';
    return ctx.db
      .transaction(() => {
        // A payment app's answer can lead to the same payment being reported twice.
        if (txnId !== '') {
          // The match is per player, so the same txn_id from another player is not a repeat. The
          // earlier deposit's id is returned with no new credit, even if the amount differs this
          // time.
          const earlier = ctx.db
            .prepare('SELECT id FROM deposits WHERE player_id = ? AND txn_id = ?')
            .get(playerId, txnId) as { id: number } | undefined;
          if (earlier) return { id: earlier.id, isRepeat: true };
        }
        // The ledger entry comes first because the deposit row stores its id, and decide and
        // pending later read the state through that link.
        const ledgerId = ctx.ledger.pendingCredit(playerId, 'add_money', amount);
        const result = ctx.db
          .prepare(
            `INSERT INTO deposits (player_id, ledger_id, amount, txn_ref, txn_id, reported_status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(playerId, ledgerId, amount, txnRef, txnId, reported, ctx.clock.now());
        // SQLite may hand the row id back as a bigint, which JSON cannot serialise, hence the
        // Number.
        return { id: Number(result.lastInsertRowid), isRepeat: false };
      })
      .immediate();
  }

  /**
   * Stores a notice without touching the ledger or the deposits. The amount is kept as the text
   * that was sent, possibly empty, and is not parsed as money.
   */
  recordNotice(playerId: number, amount: unknown, type: unknown): void {
    const noticeType = text(type, 'type', { max: 10 });
    if (!NOTICE_TYPES.includes(noticeType)) throw new Refusal('Unknown notice type', 400);
    const noticeAmount = text(amount, 'amount', { max: 20, allowEmpty: true });
    // Counts over a sliding window of 3600000 ms, one hour back from now, rather than by clock
    // hour.
    const recent = this.ctx.db
      .prepare('SELECT COUNT(*) FROM payment_notices WHERE player_id = ? AND created_at >= ?')
      .pluck()
      .get(playerId, this.ctx.clock.now() - 3_600_000) as number;
    // The count excludes the current notice: with a limit of 5, five recent rows make the sixth
    // attempt fail.
    if (recent >= this.ctx.settings.noticesPerHour) {
      throw new Refusal('Too many payment notices; try again in an hour');
    }
    this.ctx.db
      .prepare(
        'INSERT INTO payment_notices (player_id, amount, type, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(playerId, noticeAmount, noticeType, this.ctx.clock.now());
  }

  methods(): Record<string, unknown>[] {
    const rows = this.ctx.db
      .prepare('SELECT id, name, pays_to_mobile FROM payment_methods ORDER BY sort_order, id')
      .all() as MethodRow[];
    // The flag goes out as the text '1' or '0', not as a boolean, and active is false for each
    // method.
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      show_old: row.pays_to_mobile ? '1' : '0',
      active: false,
    }));
  }

  /**
   * Oldest first. saveAccount also uses the length of this list to enforce the account limit.
   */
  accounts(playerId: number): AccountRow[] {
    return this.ctx.db
      .prepare(
        'SELECT id, name, account_no, ifsc_code FROM bank_accounts WHERE player_id = ? ORDER BY id',
      )
      .all(playerId) as AccountRow[];
  }

  /** Saves a new account, or edits one of the player's own when the body names its `id`. */
  saveAccount(playerId: number, body: Body): AccountRow {
    const { ctx } = this;
    // Indian scripts write vowels as combining marks (and ZWJ/ZWNJ join letters); a name typed
    // with decomposed accents is kept in its composed form.
    const name = text(body.name, 'Account holder name', {
      max: 100,
      pattern: /^\p{L}[\p{L}\p{M}\u200C\u200D .'-]*$/u,
      patternMessage: 'Account holder name may hold only letters, blanks, dots and hyphens',
    }).normalize('NFC');
    // Kept as text, so leading zeros survive: 001234 stays six digits.
    const accountNo = text(body.account, 'Account number', {
      max: 18,
      pattern: /^\d{6,18}$/,
      patternMessage: 'Account number must be 6 to 18 digits',
    });
    const confirmation = text(body.conf_account, 'Confirm account number', { max: 18 });
    if (confirmation !== accountNo) {
      throw new Refusal('Account number and Confirm Account number not matched', 400);
    }
    // Either case is accepted and upper case is stored, so abcd0123456 is saved as ABCD0123456.
    const ifsc = text(body.ifsc, 'IFSC code', {
      max: 11,
      pattern: /^[A-Za-z]{4}0\d{6}$/,
      patternMessage: 'IFSC code must be four letters, 0 and six digits',
    }).toUpperCase();
    // Immediate takes the write lock before the first read, so two saves at once cannot both count
    // nine accounts and leave eleven. The fields are checked before this, so bad input does not
    // take the lock.
    return ctx.db
      .transaction(() => {
        // Undefined, null and an empty string all mean a new account; other values must pass as an
        // identifier.
        if (body.id !== undefined && body.id !== null && body.id !== '') {
          const id = identifier(body.id, 'The account');
          // The owner is checked here because the UPDATE below filters by id alone. Another
          // player's account gets the same 404 as one that does not exist.
          const owned = ctx.db
            .prepare('SELECT id FROM bank_accounts WHERE id = ? AND player_id = ?')
            .get(id, playerId);
          if (!owned) throw new Refusal('Unknown bank account', 404);
          ctx.db
            .prepare(
              'UPDATE bank_accounts SET name = ?, account_no = ?, ifsc_code = ? WHERE id = ?',
            )
            .run(name, accountNo, ifsc, id);
          return { id, name, account_no: accountNo, ifsc_code: ifsc };
        }
        // Only new accounts count against the limit, so a player with ten can still edit them.
        if (this.accounts(playerId).length >= MAX_ACCOUNTS) {
          throw new Refusal(`At most ${MAX_ACCOUNTS} bank accounts can be saved`);
        }
        const result = ctx.db
          .prepare(
            'INSERT INTO bank_accounts (player_id, name, account_no, ifsc_code, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(playerId, name, accountNo, ifsc, ctx.clock.now());
        return { id: Number(result.lastInsertRowid), name, account_no: accountNo, ifsc_code: ifsc };
      })
      .immediate();
  }

  /** Holds the amount at once; the operator then pays it out or gives it back. */
  requestWithdrawal(playerId: number, body: Body): { id: number; amount: number } {
    const { ctx } = this;
    if (!ctx.config.isOpen('withdrawals_open'))
      throw new Refusal('Withdrawals are closed at the moment');
    const amount = rupeesToPaise(body.amount);
    if (amount < MIN_WITHDRAWAL_PAISE) throw new Refusal('Please Enter Greater to 1000 Rs', 400);
    const methodId = identifier(body.fk_paymentmethod_id, 'Payment method');
    const method = ctx.db
      .prepare('SELECT id, name, pays_to_mobile FROM payment_methods WHERE id = ?')
      .get(methodId) as MethodRow | undefined;
    if (!method) throw new Refusal('Unknown payment method', 404);
    // Exactly one of these two is set by the time the row is inserted: the mobile number for a
    // method that pays to mobile, the account otherwise. The other stays null.
    let accountId: number | null = null;
    let mobile: string | null = null;
    if (method.pays_to_mobile) {
      if (amount > MAX_MOBILE_WITHDRAWAL_PAISE) {
        throw new Refusal(`${method.name} pays at most ₹15000; choose a bank account`, 400);
      }
      // The fallback to number applies only when mobile is null or undefined; an empty mobile is
      // checked as it is.
      mobile = text(body.mobile ?? body.number, 'Mobile number', {
        max: 10,
        pattern: MOBILE_PATTERN,
        patternMessage: 'Enter a 10-digit mobile number',
      });
    } else {
      accountId = identifier(body.account_id, 'Bank account');
      // Without the player_id condition a player could name someone else's account as the target.
      const owned = ctx.db
        .prepare('SELECT id FROM bank_accounts WHERE id = ? AND player_id = ?')
        .get(accountId, playerId);
      if (!owned) throw new Refusal('Unknown bank account', 404);
    }
    return ctx.db
      .transaction(() => {
        let ledgerId: number;
        try {
          // The hold is what tests the balance, so it runs before the insert, which also needs the
          // ledger id it returns.
          ledgerId = ctx.ledger.hold(playerId, 'withdrawal', amount);
        } catch (error) {
          // Only a shortage becomes a message for the player, with the current balance in rupees.
          // Other errors pass through unchanged, and a throw from here rolls the transaction back.
          if (error instanceof InsufficientBalance) {
            throw new Refusal(
              `Insufficient balance: your balance is ₹${rupeesOf(ctx.ledger.balanceOf(playerId))}`,
            );
          }
          throw error;
        }
        const result = ctx.db
          .prepare(
            `INSERT INTO withdrawals (player_id, ledger_id, amount, method_id, account_id, mobile, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(playerId, ledgerId, amount, methodId, accountId, mobile, ctx.clock.now());
        return { id: Number(result.lastInsertRowid), amount };
      })
      .immediate();
  }

  /** Settles (approve) or fails (reject) a pending deposit or withdrawal. */
  decide(
    table: 'deposits' | 'withdrawals',
    id: number,
    isApproved: boolean,
  ): { amount: number; mobile: string } {
    const { ctx } = this;
    return ctx.db
      .transaction(() => {
        // A table name cannot be a bound parameter, so it is put into the SQL text; its type
        // allows just two literals, and callers must not widen that. The mobile is the player's
        // own, not the payout number of a withdrawal.
        const row = ctx.db
          .prepare(
            `SELECT t.ledger_id, t.amount, l.state, p.mobile FROM ${table} t
             JOIN ledger l ON l.id = t.ledger_id JOIN players p ON p.id = t.player_id WHERE t.id = ?`,
          )
          .get(id) as
          { ledger_id: number; amount: number; state: string; mobile: string } | undefined;
        const noun = table === 'deposits' ? 'deposit' : 'withdrawal';
        if (!row) throw new Refusal(`Unknown ${noun} ${id}`);
        // Reading the state under the write lock means a second decision on the same entry is
        // refused instead of settling or failing it twice.
        if (row.state !== 'process') throw new Refusal(`The ${noun} ${id} was already decided`);
        if (isApproved) ctx.ledger.settle(row.ledger_id);
        else ctx.ledger.fail(row.ledger_id);
        return { amount: row.amount, mobile: row.mobile };
      })
      .immediate();
  }

  /**
   * Lists undecided entries, oldest first, with amounts still in paise, unlike statement.
   */
  pending(): { deposits: Record<string, unknown>[]; withdrawals: Record<string, unknown>[] } {
    const { db } = this.ctx;
    const deposits = db
      .prepare(
        `SELECT d.id, p.mobile, d.amount, d.txn_ref, d.txn_id, d.reported_status, d.created_at
         FROM deposits d JOIN ledger l ON l.id = d.ledger_id JOIN players p ON p.id = d.player_id
         WHERE l.state = 'process' ORDER BY d.id`,
      )
      .all() as Record<string, unknown>[];
    // The LEFT JOIN keeps withdrawals to a mobile number, whose account_id is null; they come back
    // with null bank fields. An inner join would drop them from the queue.
    const withdrawals = db
      .prepare(
        `SELECT w.id, p.mobile, w.amount, m.name AS method, w.mobile AS pay_to_mobile,
           a.name AS holder, a.account_no, a.ifsc_code, w.created_at
         FROM withdrawals w JOIN ledger l ON l.id = w.ledger_id JOIN players p ON p.id = w.player_id
         JOIN payment_methods m ON m.id = w.method_id LEFT JOIN bank_accounts a ON a.id = w.account_id
         WHERE l.state = 'process' ORDER BY w.id`,
      )
      .all() as Record<string, unknown>[];
    return { deposits, withdrawals };
  }
}

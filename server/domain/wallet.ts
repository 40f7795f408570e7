/*
 * Takes a player's money in and out, with an operator deciding each movement. A reported deposit
 * starts as a pending ledger credit and a withdrawal as a hold; both store the ledger entry's id,
 * through which `decide` later settles or fails them. Amounts arrive in rupees, are kept in paise
 * and go back to rupees in statements and messages. Input is checked before a transaction opens,
 * and work inside one goes through its own `tx` context. Where a limit is counted, the player is
 * locked first, so that the count still holds when the row is inserted.
 */
import type { AccountRow } from '../db/payments';
import type { Context } from './context';
import { ENTRY_DESCRIPTIONS, InsufficientBalance } from './ledger';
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
 * These three bounds are in paise, to compare directly with what `rupeesToPaise` returns: ₹100 is
 * 10,000. Each is inclusive, so exactly ₹100, ₹1000 and ₹15000 pass. The refusal messages spell
 * the figures out by hand and must be changed along with them.
 */
export const MIN_DEPOSIT_PAISE = 100 * 100;
export const MIN_WITHDRAWAL_PAISE = 1000 * 100;
export const MAX_MOBILE_WITHDRAWAL_PAISE = 15000 * 100;
/**
 * Checked only when an account is added; a player who holds this many can still edit them.
 */
const MAX_ACCOUNTS = 10;
const LEDGER_PAGE = 200;
/**
 * Hourly limits count back from the present moment, so the window slides instead of starting
 * afresh on the clock hour.
 */
const HOUR_MS = 3_600_000;
/**
 * Matched exactly, letter case included.
 */
const NOTICE_TYPES = ['process', 'success', 'failed', 'wait'];

export class Wallet {
  constructor(private readonly ctx: Context) {}

  async statement(playerId: number, onlyReferral: boolean): Promise<Record<string, unknown>> {
    const { ctx } = this;
    const { balance, entries } = await ctx.ledger.statementOf(playerId, onlyReferral, LEDGER_PAGE);
    // These keys are what callers receive, `transectino` included, so renaming one changes the
    // response.
    return {
      balance: rupeesOf(balance),
      transectino: entries.map((row) => {
        const time = ctx.serviceTime(row.created_at);
        return {
          id: row.id,
          status: row.kind,
          description: row.description,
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
  async reportDeposit(playerId: number, body: Body): Promise<{ id: number; isRepeat: boolean }> {
    const { ctx } = this;
    // Asked before the body is read: while deposits are closed, even a malformed report gets this
    // answer.
    if (!(await ctx.config.isOpen('deposits_open')))
      throw new Refusal('Deposits are closed at the moment');
    // "500" becomes 50,000 paise and passes; "99" becomes 9,900, below the 10,000 minimum, and is
    // refused.
    const amount = rupeesToPaise(body.amount);
    if (amount < MIN_DEPOSIT_PAISE) throw new Refusal('The smallest deposit is ₹100', 400);
    // A missing or null reference is stored as an empty string, the same as one sent empty.
    const txnRef = optionalText(body.txnRef, 'txnRef', { max: 100 }) ?? '';
    const txnId = optionalText(body.txnId, 'txnId', { max: 100 }) ?? '';
    const reported = optionalText(body.status, 'status', { max: 20 }) ?? '';
    return ctx.transaction(async (tx) => {
      // The player's own reports, counted below, wait for this one in every process.
      await tx.players.lock(playerId);
      // A payment app's answer can lead to the same payment being reported twice.
      if (txnId !== '') {
        // A repeat returns the first report's id before the limits are checked, so a retry
        // succeeds even for a player who has reached them. Reports without a txnId cannot be
        // matched and each count as new.
        const earlier = await tx.payments.depositWithTxnId(playerId, txnId);
        if (earlier !== undefined) return { id: earlier, isRepeat: true };
      }
      // Runs under the player's lock and before the insert, so the counts leave out the report
      // being made.
      await this.checkDepositLimits(tx, playerId);
      // The ledger entry comes first because the deposit row stores its id.
      const ledgerId = await tx.ledger.pendingCredit(
        playerId,
        'add_money',
        amount,
        ENTRY_DESCRIPTIONS.deposit,
      );
      const id = await tx.payments.insertDeposit(
        { playerId, ledgerId, amount, txnRef, txnId, reportedStatus: reported },
        tx.clock.now(),
      );
      return { id, isRepeat: false };
    });
  }

  /** Each report waits for the operator, so a player may have only so many at once and per hour. */
  private async checkDepositLimits(tx: Context, playerId: number): Promise<void> {
    // Reads through the caller's `tx`, not `this.ctx`, so the counts belong to the transaction
    // that holds the lock. With a pending limit of 3, three waiting reports refuse a fourth.
    const { payments, settings } = tx;
    if ((await payments.pendingDepositCountOf(playerId)) >= settings.depositReportsPending) {
      throw new Refusal('Too many deposits are waiting to be checked; try again once they are');
    }
    const since = tx.clock.now() - HOUR_MS;
    if ((await payments.depositsSinceOf(playerId, since)) >= settings.depositReportsPerHour) {
      throw new Refusal('Too many deposit reports; try again in an hour');
    }
  }

  async recordNotice(playerId: number, amount: unknown, type: unknown): Promise<void> {
    const { ctx } = this;
    const noticeType = text(type, 'type', { max: 10 });
    if (!NOTICE_TYPES.includes(noticeType)) throw new Refusal('Unknown notice type', 400);
    // The amount is kept as text and never converted to paise. It may be empty but not absent:
    // `text` refuses undefined and null before it looks at `allowEmpty`.
    const noticeAmount = text(amount, 'amount', { max: 20, allowEmpty: true });
    await ctx.transaction(async (tx) => {
      // Without the lock, two notices sent together could both see the last free place and both be
      // inserted.
      await tx.players.lock(playerId);
      const recent = await tx.payments.noticesSinceOf(playerId, tx.clock.now() - HOUR_MS);
      if (recent >= tx.settings.noticesPerHour) {
        throw new Refusal('Too many payment notices; try again in an hour');
      }
      await tx.payments.insertNotice(playerId, noticeAmount, noticeType, tx.clock.now());
    });
  }

  async methods(): Promise<Record<string, unknown>[]> {
    // `show_old` is the text '1' or '0', taken from the same flag that makes `requestWithdrawal`
    // ask for a mobile number instead of a bank account.
    return (await this.ctx.payments.methods()).map((row) => ({
      id: row.id,
      name: row.name,
      show_old: row.pays_to_mobile ? '1' : '0',
      active: false,
    }));
  }

  accounts(playerId: number): Promise<AccountRow[]> {
    return this.ctx.payments.accounts(playerId);
  }

  /** Saves a new account, or edits one of the player's own when the body names its `id`. */
  async saveAccount(playerId: number, body: Body): Promise<AccountRow> {
    const { ctx } = this;
    // Indian scripts write vowels as combining marks (and ZWJ/ZWNJ join letters); a name typed
    // with decomposed accents is kept in its composed form.
    const name = text(body.name, 'Account holder name', {
      max: 100,
      pattern: /^\p{L}[\p{L}\p{M}\u200C\u200D .'-]*$/u,
      patternMessage: 'Account holder name may hold only letters, blanks, dots and hyphens',
    }).normalize('NFC');
    // Kept as text, since a number would drop leading zeros and could not hold all 18 digits
    // exactly.
    const accountNo = text(body.account, 'Account number', {
      max: 18,
      pattern: /^\d{6,18}$/,
      patternMessage: 'Account number must be 6 to 18 digits',
    });
    const confirmation = text(body.conf_account, 'Confirm account number', { max: 18 });
    if (confirmation !== accountNo) {
      throw new Refusal('Account number and Confirm Account number not matched', 400);
    }
    // Either letter case is accepted and stored in capitals: "abcd0123456" becomes "ABCD0123456".
    const ifsc = text(body.ifsc, 'IFSC code', {
      max: 11,
      pattern: /^[A-Za-z]{4}0\d{6}$/,
      patternMessage: 'IFSC code must be four letters, 0 and six digits',
    }).toUpperCase();
    return ctx.transaction(async (tx) => {
      await tx.players.lock(playerId);
      // An empty `id` counts as none, so a form that sends the field blank adds an account.
      if (body.id !== undefined && body.id !== null && body.id !== '') {
        const id = identifier(body.id, 'The account');
        // `updateAccount` is given no player, so this check is what keeps an edit to the player's
        // own accounts.
        if (!(await tx.payments.isAccountOf(id, playerId)))
          throw new Refusal('Unknown bank account', 404);
        const account = { id, name, account_no: accountNo, ifsc_code: ifsc };
        await tx.payments.updateAccount(account);
        return account;
      }
      // Counted under the lock, so two additions at once cannot both take the tenth place.
      if ((await tx.payments.accounts(playerId)).length >= MAX_ACCOUNTS) {
        throw new Refusal(`At most ${MAX_ACCOUNTS} bank accounts can be saved`);
      }
      const account = { name, account_no: accountNo, ifsc_code: ifsc };
      const id = await tx.payments.insertAccount(playerId, account, tx.clock.now());
      return { id, ...account };
    });
  }

  /** Holds the amount at once; the operator then pays it out or gives it back. */
  async requestWithdrawal(playerId: number, body: Body): Promise<{ id: number; amount: number }> {
    const { ctx } = this;
    if (!(await ctx.config.isOpen('withdrawals_open')))
      throw new Refusal('Withdrawals are closed at the moment');
    const amount = rupeesToPaise(body.amount);
    if (amount < MIN_WITHDRAWAL_PAISE) throw new Refusal('Please Enter Greater to 1000 Rs', 400);
    const methodId = identifier(body.fk_paymentmethod_id, 'Payment method');
    const method = await ctx.payments.method(methodId);
    if (!method) throw new Refusal('Unknown payment method', 404);
    let accountId: number | null = null;
    let mobile: string | null = null;
    // The method decides which destination is filled in: a mobile number or an account id. The
    // other stays null in the stored withdrawal.
    if (method.pays_to_mobile) {
      if (amount > MAX_MOBILE_WITHDRAWAL_PAISE) {
        throw new Refusal(`${method.name} pays at most ₹15000; choose a bank account`, 400);
      }
      // `number` is used only when `mobile` is absent or null; an empty `mobile` is refused as
      // missing.
      mobile = text(body.mobile ?? body.number, 'Mobile number', {
        max: 10,
        pattern: MOBILE_PATTERN,
        patternMessage: 'Enter a 10-digit mobile number',
      });
    } else {
      accountId = identifier(body.account_id, 'Bank account');
      if (!(await ctx.payments.isAccountOf(accountId, playerId)))
        throw new Refusal('Unknown bank account', 404);
    }
    // The hold and the withdrawal row share one transaction, so money is not held without a
    // request for the operator to decide.
    return ctx.transaction(async (tx) => {
      let ledgerId: number;
      try {
        ledgerId = await tx.ledger.hold(
          playerId,
          'withdrawal',
          amount,
          ENTRY_DESCRIPTIONS.withdrawal,
        );
      } catch (error) {
        // Only a short balance becomes a message for the player; any other error passes on
        // unchanged.
        if (error instanceof InsufficientBalance) {
          throw new Refusal(
            `Insufficient balance: your balance is ₹${rupeesOf(await tx.ledger.balanceOf(playerId))}`,
          );
        }
        throw error;
      }
      const id = await tx.payments.insertWithdrawal(
        { playerId, ledgerId, amount, methodId, accountId, mobile },
        tx.clock.now(),
      );
      return { id, amount };
    });
  }

  /** Settles (approve) or fails (reject) a pending deposit or withdrawal. */
  decide(
    table: 'deposits' | 'withdrawals',
    id: number,
    isApproved: boolean,
  ): Promise<{ amount: number; mobile: string }> {
    const { ctx } = this;
    return ctx.transaction(async (tx) => {
      // The row supplies the amount, the mobile and the `ledger_id`; whether it is still undecided
      // is asked of the ledger entry.
      const row = await tx.payments.decision(table, id);
      const noun = table === 'deposits' ? 'deposit' : 'withdrawal';
      if (!row) throw new Refusal(`Unknown ${noun} ${id}`);
      // The entry is read again under its lock: the same decision made at once elsewhere waits.
      if (!(await tx.ledger.isPending(row.ledger_id)))
        throw new Refusal(`The ${noun} ${id} was already decided`);
      // The same two calls serve both tables: approval completes a deposit's credit or a
      // withdrawal's hold, and rejection drops the credit or gives the held money back.
      if (isApproved) await tx.ledger.settle(row.ledger_id);
      else await tx.ledger.fail(row.ledger_id);
      return { amount: row.amount, mobile: row.mobile };
    });
  }

  async pending(): Promise<{
    deposits: Record<string, unknown>[];
    withdrawals: Record<string, unknown>[];
  }> {
    const { payments } = this.ctx;
    return {
      deposits: await payments.pendingDeposits(),
      withdrawals: await payments.pendingWithdrawals(),
    };
  }
}

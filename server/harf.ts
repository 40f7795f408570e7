/*
 * Runs a repeating draw of one digit, with bets paid from and into the ledger. Draws are cut from
 * the clock and get their row when first asked for; a bet debits the player and attaches to the
 * draw then running. No timer is set here: `settleDue` closes whatever has ended, and the methods
 * that read results or history call it first. Bets and settlements each run in an immediate SQLite
 * transaction, so their checks and writes hold together. Amounts are in paise until they are
 * shown.
 */
import { randomInt } from 'node:crypto';

import type { Context } from './context';
import { InsufficientBalance } from './ledger';
import { payCommissions, payWinnings, type PlayerSum, sumsByPlayer } from './payouts';
import { Refusal } from './refusal';
import { type Body, isRecord, rupeesOf, rupeesToPaise, shownValue } from './validate';

/** Bets close this long before each draw. */
export const BETTING_CLOSES_MS = 60_000;

/**
 * Times are in milliseconds; a draw runs from `start_at` up to, but not including, `end_at`.
 * `digit` and `settled_at` must be read together: a digit without a settlement is the operator's
 * choice not yet drawn, and a settlement without a digit is a void draw.
 */
type DrawRow = {
  id: number;
  start_at: number;
  end_at: number;
  digit: number | null;
  settled_at: number | null;
};

/**
 * `amount` and `payout` are in paise. `status` leaves 'pending' once, for 'win', 'loss' or 'void'.
 */
type HarfBetRow = {
  id: number;
  digit: number;
  amount: number;
  status: string;
  payout: number;
  created_at: number;
};

export class Harf {
  private readonly periodMs: number;

  constructor(private readonly ctx: Context) {
    this.periodMs = ctx.settings.harfPeriodSeconds * 1000;
  }

  /** The draw running now; draws follow one another on fixed boundaries of the period. */
  currentDraw(): DrawRow {
    const now = this.ctx.clock.now();
    // Rounds down to a multiple of the period. With a period of 900,000 ms, a clock at 1,000,000
    // gives a start of 900,000 and an end of 1,800,000.
    const start = Math.floor(now / this.periodMs) * this.periodMs;
    // Each call in a period must reach the same row, with its id and any digit already set. OR
    // IGNORE does this as long as `start_at` is unique in the table. A period in which nobody asks
    // gets no row.
    this.ctx.db
      .prepare('INSERT OR IGNORE INTO harf_draws (start_at, end_at) VALUES (?, ?)')
      .run(start, start + this.periodMs);
    return this.ctx.db.prepare('SELECT * FROM harf_draws WHERE start_at = ?').get(start) as DrawRow;
  }

  timeRecord(): Record<string, unknown> {
    const draw = this.currentDraw();
    return {
      id: draw.id,
      start: this.ctx.serviceTime(draw.start_at).iso,
      end: this.ctx.serviceTime(draw.end_at).iso,
      betting_closes: this.ctx.serviceTime(draw.end_at - BETTING_CLOSES_MS).iso,
    };
  }

  /** The operator's digit for the draw running now; drawn at its end instead of a random one. */
  setDigit(digit: number): DrawRow {
    const draw = this.currentDraw();
    // Stored ahead of the draw's end, but kept out of the results, which also require
    // `settled_at`.
    this.ctx.db.prepare('UPDATE harf_draws SET digit = ? WHERE id = ?').run(digit, draw.id);
    return { ...draw, digit };
  }

  placeBet(playerId: number, body: Body): { count: number; total: number } {
    const { ctx } = this;
    // The place in the list is the digit. With [null, {amount: "50"}, null, {amount: 20}] and a
    // total of 70, the bets are 5,000 paise on digit 1 and 2,000 on digit 3, and 70 × 100 matches
    // their sum of 7,000.
    const raw = body.number;
    if (raw === undefined || raw === null)
      throw new Refusal('Enter an amount for at least one digit', 400);
    if (!Array.isArray(raw) || raw.length > 10)
      throw new Refusal('number must be a list of up to ten digits', 400);
    const bets: { digit: number; amount: number }[] = [];
    raw.forEach((item: unknown, digit) => {
      if (item === null || item === undefined) return;
      if (!isRecord(item)) throw new Refusal('Each digit of the bet must be an object', 400);
      // An item may also name its digit, as a number or as text; it must then agree with its
      // place, so a shifted list is refused instead of betting on the wrong digits.
      if (item.number !== undefined && item.number !== digit && item.number !== String(digit)) {
        throw new Refusal(`The bet at place ${digit} names digit ${shownValue(item.number)}`, 400);
      }
      // A blank or absent amount means no bet on this digit. Null and 0 are not skipped:
      // `rupeesToPaise` refuses them.
      if (item.amount === '' || item.amount === undefined) return;
      bets.push({ digit, amount: rupeesToPaise(item.amount, `The amount on digit ${digit}`) });
    });
    // A list can be valid and still hold no bet, for instance when every amount is blank.
    if (bets.length === 0) throw new Refusal('Enter an amount for at least one digit', 400);
    const total = bets.reduce((sum, bet) => sum + bet.amount, 0);
    // An empty total stays text and fails the type check below, where `Number('')` would have made
    // it 0. Text that is no number becomes NaN, which matches no sum.
    const sent =
      typeof body.total === 'string' && body.total !== '' ? Number(body.total) : body.total;
    if (typeof sent !== 'number' || sent * 100 !== total) {
      throw new Refusal(
        `The total does not match your bets, which come to ₹${rupeesOf(total)}`,
        400,
      );
    }
    // `immediate` takes SQLite's write lock at the start, so the closing time is judged after any
    // wait for it. If an insert throws, the debit is rolled back too.
    return ctx.db
      .transaction(() => {
        const draw = this.currentDraw();
        const now = ctx.clock.now();
        // A draw ending at 1,800,000 takes its last bet at 1,739,999. The clock is read after the
        // draw, so if the draw ends in between, the bet is refused.
        if (now >= draw.end_at - BETTING_CLOSES_MS) {
          throw new Refusal('Betting has closed for this draw; please wait for the next one');
        }
        let ledgerId: number;
        try {
          // One debit covers the whole bet, and each row inserted below carries its ledger id.
          ledgerId = ctx.ledger.debit(playerId, 'harf', total);
        } catch (error) {
          if (error instanceof InsufficientBalance) {
            throw new Refusal(
              `Insufficient balance: your bet comes to ₹${rupeesOf(total)} and your balance is ₹${rupeesOf(ctx.ledger.balanceOf(playerId))}`,
            );
          }
          throw error;
        }
        const insert = ctx.db.prepare(
          `INSERT INTO harf_bets (player_id, draw_id, digit, amount, ledger_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        );
        for (const bet of bets) insert.run(playerId, draw.id, bet.digit, bet.amount, ledgerId, now);
        return { count: bets.length, total };
      })
      .immediate();
  }

  /**
   * Draws every draw whose time has come: the operator's digit, else a random one in demo mode.
   * Without either the draw is void and its bets are refunded, so no stake waits forever.
   */
  settleDue(): void {
    const { ctx } = this;
    const due = ctx.db
      .prepare('SELECT * FROM harf_draws WHERE end_at <= ? AND settled_at IS NULL ORDER BY id')
      .all(ctx.clock.now()) as DrawRow[];
    for (const draw of due) {
      // Each draw has its own transaction, so a failure in one leaves those settled before it in
      // place.
      ctx.db
        .transaction(() => {
          const fresh = ctx.db
            .prepare('SELECT * FROM harf_draws WHERE id = ?')
            .get(draw.id) as DrawRow;
          // The list of due draws was read outside this transaction; another connection may have
          // settled this one since, and going on would pay its bets twice.
          if (fresh.settled_at !== null) return;
          // `??` keeps an operator's digit of 0, which `||` would replace. `randomInt(10)` gives 0
          // to 9.
          const digit = fresh.digit ?? (ctx.settings.isDemo ? randomInt(10) : null);
          // `settled_at` is set even when the digit is null, so a void draw also leaves the due
          // list.
          ctx.db
            .prepare('UPDATE harf_draws SET digit = ?, settled_at = ? WHERE id = ?')
            .run(digit, ctx.clock.now(), draw.id);
          // Inside the same transaction, so a draw cannot be marked as settled with its bets left
          // unpaid.
          this.settleBets(draw.id, digit);
        })
        .immediate();
    }
  }

  /** Settles a draw's bets in one statement: a void draw refunds each stake. */
  private settleBets(drawId: number, digit: number | null): void {
    const { ctx } = this;
    // The payout is the stake times the rate, rounded to whole paise: at a rate of 9, a winning
    // 5,000 pays 45,000. A void bet pays back its 5,000 and a losing one 0.
    ctx.db
      .prepare(
        `UPDATE harf_bets SET
           status = CASE WHEN @digit IS NULL THEN 'void' WHEN digit = @digit THEN 'win' ELSE 'loss' END,
           payout = CASE WHEN @digit IS NULL THEN amount
             WHEN digit = @digit THEN CAST(ROUND(amount * @rate) AS INTEGER) ELSE 0 END
         WHERE draw_id = @drawId AND status = 'pending'`,
      )
      .run({ drawId, digit, rate: ctx.settings.payoutDigit });
    // A draw is settled once, so every bet of it was pending until now.
    const sums = (where: string, column: 'payout' | 'amount') =>
      sumsByPlayer(
        ctx.db
          .prepare(
            `SELECT player_id, SUM(${column}) AS total FROM harf_bets
             WHERE draw_id = ? AND ${where} GROUP BY player_id`,
          )
          .all(drawId) as PlayerSum[],
      );
    // Refunds of a void draw take the same way as winnings. Commissions are worked out from lost
    // stakes alone, so a void draw yields none.
    payWinnings(ctx, 'harf', sums("status IN ('win', 'void')", 'payout'));
    payCommissions(ctx, sums("status = 'loss'", 'amount'));
  }

  private resultRecord(draw: DrawRow): Record<string, unknown> {
    // Callers make sure the draw is settled and has a digit before they come here; otherwise an
    // operator's choice could show early.
    return {
      id: draw.id,
      fk_number_id: draw.digit,
      start: this.ctx.serviceTime(draw.start_at).iso,
      end: this.ctx.serviceTime(draw.end_at).iso,
    };
  }

  /** The latest drawn results, newest first. */
  last(limit = 5): Record<string, unknown>[] {
    this.settleDue();
    // Void draws are filtered out in the query, so they do not use up the limit.
    const draws = this.ctx.db
      .prepare(
        'SELECT * FROM harf_draws WHERE settled_at IS NOT NULL AND digit IS NOT NULL ORDER BY end_at DESC LIMIT ?',
      )
      .all(limit) as DrawRow[];
    return draws.map((draw) => this.resultRecord(draw));
  }

  /** The result of one draw, or null until it is drawn. */
  resultOf(drawId: number): Record<string, unknown> | null {
    this.settleDue();
    const draw = this.ctx.db.prepare('SELECT * FROM harf_draws WHERE id = ?').get(drawId) as
      DrawRow | undefined;
    if (!draw) throw new Refusal('Unknown draw', 404);
    // Null also covers a void draw, which stays null for good; only an id without a row is
    // refused.
    return draw.settled_at !== null && draw.digit !== null ? this.resultRecord(draw) : null;
  }

  /**
   * The draws in which the player bet, newest first, each with the player's bets in it: at most
   * `drawLimit` draws and `betLimit` bets in all, the newest kept.
   */
  historyOf(playerId: number, drawLimit = 50, betLimit = 200): Record<string, unknown>[] {
    this.settleDue();
    const { ctx } = this;
    // The inner query picks the draws and the outer limit then cuts the bets. With 100 bets in
    // each of three draws and a limit of 200, the oldest draw drops out; a cut within a draw keeps
    // its newest bets.
    const bets = ctx.db
      .prepare(
        `SELECT id, draw_id, digit, amount, status, payout, created_at FROM harf_bets
         WHERE player_id = ? AND draw_id IN (SELECT DISTINCT draw_id FROM harf_bets
           WHERE player_id = ? ORDER BY draw_id DESC LIMIT ?)
         ORDER BY draw_id DESC, id DESC LIMIT ?`,
      )
      .all(playerId, playerId, drawLimit, betLimit) as (HarfBetRow & { draw_id: number })[];
    const betsByDraw = new Map<number, HarfBetRow[]>();
    // Reversed to oldest first, so each draw's list ends with its newest bet. The map then holds
    // the draws oldest first too, and its keys are reversed below to put the newest draw on top.
    for (const bet of bets.reverse()) {
      const list = betsByDraw.get(bet.draw_id) ?? [];
      list.push(bet);
      betsByDraw.set(bet.draw_id, list);
    }
    const drawOf = ctx.db.prepare<[number], DrawRow>('SELECT * FROM harf_draws WHERE id = ?');
    return [...betsByDraw.keys()].reverse().map((drawId) => {
      const draw = drawOf.get(drawId) as DrawRow;
      // `result` is an empty string while the draw is open and also when it was void. `win_amount`
      // counts wins only: a void bet shows 0, although its `payout` holds the refunded stake.
      return {
        id: draw.id,
        start: ctx.serviceTime(draw.start_at).displayDateTime,
        end: ctx.serviceTime(draw.end_at).displayDateTime,
        result: draw.settled_at !== null && draw.digit !== null ? this.resultRecord(draw) : '',
        bidding: (betsByDraw.get(drawId) ?? []).map((bet) => ({
          id: bet.id,
          bidding_time: ctx.serviceTime(bet.created_at).displayDateTime,
          amount: rupeesOf(bet.amount),
          fk_number_id: bet.digit,
          status: bet.status,
          win_amount: bet.status === 'win' ? rupeesOf(bet.payout) : 0,
        })),
      };
    });
  }
}

import { randomInt } from 'node:crypto';

import type { Context } from './context';
import { InsufficientBalance } from './ledger';
import { addTo, payCommissions, payWinnings } from './payouts';
import { Refusal } from './refusal';
import { type Body, isRecord, rupeesOf, rupeesToPaise, shownValue } from './validate';

/** Bets close this long before each draw. */
export const BETTING_CLOSES_MS = 60_000;

type DrawRow = {
  id: number;
  start_at: number;
  end_at: number;
  digit: number | null;
  settled_at: number | null;
};

export class Harf {
  private readonly periodMs: number;

  constructor(private readonly ctx: Context) {
    this.periodMs = ctx.settings.harfPeriodSeconds * 1000;
  }

  /** The draw running now; draws follow one another on fixed boundaries of the period. */
  currentDraw(): DrawRow {
    const now = this.ctx.clock.now();
    const start = Math.floor(now / this.periodMs) * this.periodMs;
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
    this.ctx.db.prepare('UPDATE harf_draws SET digit = ? WHERE id = ?').run(digit, draw.id);
    return { ...draw, digit };
  }

  placeBet(playerId: number, body: Body): { count: number; total: number } {
    const { ctx } = this;
    const raw = body.number;
    if (raw === undefined || raw === null)
      throw new Refusal('Enter an amount for at least one digit', 400);
    if (!Array.isArray(raw) || raw.length > 10)
      throw new Refusal('number must be a list of up to ten digits', 400);
    const bets: { digit: number; amount: number }[] = [];
    raw.forEach((item: unknown, digit) => {
      if (item === null || item === undefined) return;
      if (!isRecord(item)) throw new Refusal('Each digit of the bet must be an object', 400);
      if (item.number !== undefined && item.number !== digit && item.number !== String(digit)) {
        throw new Refusal(`The bet at place ${digit} names digit ${shownValue(item.number)}`, 400);
      }
      if (item.amount === '' || item.amount === undefined) return;
      bets.push({ digit, amount: rupeesToPaise(item.amount, `The amount on digit ${digit}`) });
    });
    if (bets.length === 0) throw new Refusal('Enter an amount for at least one digit', 400);
    const total = bets.reduce((sum, bet) => sum + bet.amount, 0);
    const sent =
      typeof body.total === 'string' && body.total !== '' ? Number(body.total) : body.total;
    if (typeof sent !== 'number' || sent * 100 !== total) {
      throw new Refusal(
        `The total does not match your bets, which come to ₹${rupeesOf(total)}`,
        400,
      );
    }
    return ctx.db
      .transaction(() => {
        const draw = this.currentDraw();
        const now = ctx.clock.now();
        if (now >= draw.end_at - BETTING_CLOSES_MS) {
          throw new Refusal('Betting has closed for this draw; please wait for the next one');
        }
        let ledgerId: number;
        try {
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
      ctx.db
        .transaction(() => {
          const fresh = ctx.db
            .prepare('SELECT * FROM harf_draws WHERE id = ?')
            .get(draw.id) as DrawRow;
          if (fresh.settled_at !== null) return;
          const digit = fresh.digit ?? (ctx.settings.isDemo ? randomInt(10) : null);
          ctx.db
            .prepare('UPDATE harf_draws SET digit = ?, settled_at = ? WHERE id = ?')
            .run(digit, ctx.clock.now(), draw.id);
          this.settleBets(draw.id, digit);
        })
        .immediate();
    }
  }

  private settleBets(drawId: number, digit: number | null): void {
    const { ctx } = this;
    const bets = ctx.db
      .prepare(
        "SELECT id, player_id, digit, amount FROM harf_bets WHERE draw_id = ? AND status = 'pending'",
      )
      .all(drawId) as { id: number; player_id: number; digit: number; amount: number }[];
    const mark = ctx.db.prepare('UPDATE harf_bets SET status = ?, payout = ? WHERE id = ?');
    const credits = new Map<number, number>();
    const losses = new Map<number, number>();
    for (const bet of bets) {
      if (digit === null) {
        mark.run('void', bet.amount, bet.id);
        addTo(credits, bet.player_id, bet.amount);
      } else if (bet.digit === digit) {
        const payout = Math.round(bet.amount * ctx.settings.payoutDigit);
        mark.run('win', payout, bet.id);
        addTo(credits, bet.player_id, payout);
      } else {
        mark.run('loss', 0, bet.id);
        addTo(losses, bet.player_id, bet.amount);
      }
    }
    payWinnings(ctx, 'harf', credits);
    payCommissions(ctx, losses);
  }

  private resultRecord(draw: DrawRow): Record<string, unknown> {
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
    return draw.settled_at !== null && draw.digit !== null ? this.resultRecord(draw) : null;
  }

  /** The draws in which the player bet, newest first, each with the player's bets in it. */
  historyOf(playerId: number, limit = 50): Record<string, unknown>[] {
    this.settleDue();
    const { ctx } = this;
    const draws = ctx.db
      .prepare(
        `SELECT DISTINCT d.* FROM harf_draws d JOIN harf_bets b ON b.draw_id = d.id
         WHERE b.player_id = ? ORDER BY d.start_at DESC LIMIT ?`,
      )
      .all(playerId, limit) as DrawRow[];
    const betsOf = ctx.db.prepare(
      'SELECT id, digit, amount, status, payout, created_at FROM harf_bets WHERE draw_id = ? AND player_id = ? ORDER BY id',
    );
    return draws.map((draw) => ({
      id: draw.id,
      start: ctx.serviceTime(draw.start_at).displayDateTime,
      end: ctx.serviceTime(draw.end_at).displayDateTime,
      result: draw.settled_at !== null && draw.digit !== null ? this.resultRecord(draw) : '',
      bidding: (
        betsOf.all(draw.id, playerId) as {
          id: number;
          digit: number;
          amount: number;
          status: string;
          payout: number;
          created_at: number;
        }[]
      ).map((bet) => ({
        id: bet.id,
        bidding_time: ctx.serviceTime(bet.created_at).displayDateTime,
        amount: rupeesOf(bet.amount),
        fk_number_id: bet.digit,
        status: bet.status,
        win_amount: bet.status === 'win' ? rupeesOf(bet.payout) : 0,
      })),
    }));
  }
}

import { randomInt } from 'node:crypto';

import type { DrawRow, HarfBetRow } from '../db/harf';
import type { Context } from './context';
import { ENTRY_DESCRIPTIONS, InsufficientBalance } from './ledger';
import { payCommissions, payWinnings, sumsByPlayer } from './payouts';
import { Refusal } from './refusal';
import { type Body, isRecord, rupeesOf, rupeesToPaise, shownValue } from './validate';

/** Bets close this long before each draw. */
export const BETTING_CLOSES_MS = 60_000;

const LATEST_RESULTS = 5;

/** Settles a draw's bets inside the transaction that marks it drawn: a void draw refunds each stake. */
async function settleBets(tx: Context, drawId: number, digit: number | null): Promise<void> {
  const { harfDraws } = tx;
  await harfDraws.settleBets(drawId, digit, tx.settings.payoutDigit);
  // A draw is settled once, so every bet of it was pending until now.
  const { harfWin, harfRefund } = ENTRY_DESCRIPTIONS;
  await payWinnings(
    tx,
    'harf',
    sumsByPlayer(await harfDraws.paidOf(drawId)),
    digit === null ? harfRefund : harfWin,
  );
  await payCommissions(tx, await harfDraws.referredLossesOf(drawId));
}

/** What the other processes are told when a draw is settled. */
export const HARF_CHANGED = 'harf';

export class Harf {
  private readonly periodMs: number;
  /** The draw running now, as first read: its id and times never change. */
  private current: DrawRow | null = null;
  /** Every draw that ends before this is settled, so until then there is nothing to settle. */
  private nextDueAt = -Infinity;
  /** Counts the draws settled here: replies built from the results hold while it stays. */
  private settled = 0;
  /** The settlement running now, which every request that finds a draw due waits for. */
  private settling: Promise<void> | null = null;
  /** The read of the draw that began last, while it runs. */
  private reading: { start: number; draw: Promise<DrawRow> } | null = null;
  private latest: { settled: number; records: Record<string, unknown>[] } | null = null;

  constructor(private readonly ctx: Context) {
    this.periodMs = ctx.settings.harfPeriodSeconds * 1000;
  }

  /**
   * The draw running now; draws follow one another on fixed boundaries of the period. Its digit
   * and settlement are as first read: ask the repository for those.
   */
  async currentDraw(): Promise<DrawRow> {
    const now = this.ctx.clock.now();
    const start = Math.floor(now / this.periodMs) * this.periodMs;
    if (this.current?.start_at === start) return this.current;
    // Every player asks at once when a draw begins: one read serves them all.
    if (this.reading?.start !== start) {
      const read = this.readDraw(start);
      this.reading = { start, draw: read };
      void read
        .catch(() => {})
        .finally(() => {
          if (this.reading?.draw === read) this.reading = null;
        });
    }
    return this.reading.draw;
  }

  private async readDraw(start: number): Promise<DrawRow> {
    const draw = await this.ctx.harfDraws.drawStartingAt(start, start + this.periodMs);
    if (draw.settled_at === null) this.nextDueAt = Math.min(this.nextDueAt, draw.end_at);
    this.current = draw;
    return draw;
  }

  /** Another process settled a draw: the draws are read again and every reply built anew. */
  forgetReads(): void {
    this.current = null;
    this.nextDueAt = -Infinity;
    this.settled++;
    this.latest = null;
  }

  /** Changes each time a draw is settled or the reads are forgotten, and only then. */
  get resultsRevision(): number {
    return this.settled;
  }

  async timeRecord(): Promise<Record<string, unknown>> {
    const draw = await this.currentDraw();
    return {
      id: draw.id,
      start: this.ctx.serviceTime(draw.start_at).iso,
      end: this.ctx.serviceTime(draw.end_at).iso,
      betting_closes: this.ctx.serviceTime(draw.end_at - BETTING_CLOSES_MS).iso,
    };
  }

  /** The operator's digit for the draw running now; drawn at its end instead of a random one. */
  async setDigit(digit: number): Promise<DrawRow> {
    const draw = await this.currentDraw();
    await this.ctx.harfDraws.setDigit(draw.id, digit);
    return { ...draw, digit };
  }

  async placeBet(playerId: number, body: Body): Promise<{ count: number; total: number }> {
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
    const draw = await this.currentDraw();
    return ctx.transaction(async (tx) => {
      const now = tx.clock.now();
      if (now >= draw.end_at - BETTING_CLOSES_MS) {
        throw new Refusal('Betting has closed for this draw; please wait for the next one');
      }
      let ledgerId: number;
      try {
        ledgerId = await tx.ledger.debit(playerId, 'harf', total, ENTRY_DESCRIPTIONS.harfBet);
      } catch (error) {
        if (error instanceof InsufficientBalance) {
          throw new Refusal(
            `Insufficient balance: your bet comes to ₹${rupeesOf(total)} and your balance is ₹${rupeesOf(await tx.ledger.balanceOf(playerId))}`,
          );
        }
        throw error;
      }
      await tx.harfDraws.insertBets(
        bets.map((bet) => ({ playerId, drawId: draw.id, ...bet, ledgerId })),
        now,
      );
      return { count: bets.length, total };
    });
  }

  /**
   * Draws every draw whose time has come: the operator's digit, else a random one in demo mode.
   * Without either the draw is void and its bets are refunded, so no stake waits forever.
   */
  settleDue(): Promise<void> {
    // Asked on every Harf read: thousands a second around a draw, and all at once when one ends,
    // which one settlement serves.
    if (this.ctx.clock.now() < this.nextDueAt) return Promise.resolve();
    this.settling ??= this.settleNow().finally(() => {
      this.settling = null;
    });
    return this.settling;
  }

  private async settleNow(): Promise<void> {
    const { ctx } = this;
    const now = ctx.clock.now();
    const due = await ctx.harfDraws.due(now);
    for (const draw of due) {
      await ctx.transaction(async (tx) => {
        const fresh = await tx.harfDraws.draw(draw.id, true);
        if (!fresh || fresh.settled_at !== null) return;
        const digit = fresh.digit ?? (tx.settings.isDemo ? randomInt(10) : null);
        await tx.harfDraws.markDrawn(draw.id, digit, tx.clock.now());
        tx.db.changed(HARF_CHANGED);
        this.settled++;
        await settleBets(tx, draw.id, digit);
      });
    }
    this.nextDueAt = (await ctx.harfDraws.nextDueEnd()) ?? Infinity;
  }

  private resultRecord(draw: DrawRow): Record<string, unknown> {
    return {
      id: draw.id,
      fk_number_id: draw.digit,
      start: this.ctx.serviceTime(draw.start_at).iso,
      end: this.ctx.serviceTime(draw.end_at).iso,
    };
  }

  /** The latest drawn results, newest first: the same records until the next settlement. */
  async last(): Promise<Record<string, unknown>[]> {
    await this.settleDue();
    const settled = this.settled;
    if (this.latest?.settled !== settled) {
      const draws = await this.ctx.harfDraws.latest(LATEST_RESULTS);
      this.latest = { settled, records: draws.map((d) => this.resultRecord(d)) };
    }
    return this.latest.records;
  }

  /** The result of one draw, or null until it is drawn. */
  async resultOf(drawId: number): Promise<Record<string, unknown> | null> {
    await this.settleDue();
    const draw = await this.ctx.harfDraws.draw(drawId);
    if (!draw) throw new Refusal('Unknown draw', 404);
    return draw.settled_at !== null && draw.digit !== null ? this.resultRecord(draw) : null;
  }

  /**
   * The draws in which the player bet, newest first, each with the player's bets in it: at most
   * `drawLimit` draws and `betLimit` bets in all, the newest kept.
   */
  async historyOf(
    playerId: number,
    drawLimit = 50,
    betLimit = 200,
  ): Promise<Record<string, unknown>[]> {
    await this.settleDue();
    const { ctx } = this;
    const bets = await ctx.harfDraws.betsOf(playerId, drawLimit, betLimit);
    const betsByDraw = new Map<number, HarfBetRow[]>();
    for (const bet of bets.reverse()) {
      const list = betsByDraw.get(bet.draw_id) ?? [];
      list.push(bet);
      betsByDraw.set(bet.draw_id, list);
    }
    const history = [];
    for (const drawId of [...betsByDraw.keys()].reverse()) {
      const draw = (await ctx.harfDraws.draw(drawId)) as DrawRow;
      history.push({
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
      });
    }
    return history;
  }
}

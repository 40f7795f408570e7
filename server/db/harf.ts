import type { PlayerSum } from './bids';
import type { Db } from './schema';

export type DrawRow = {
  id: number;
  start_at: number;
  end_at: number;
  digit: number | null;
  settled_at: number | null;
};

export type HarfBetRow = {
  id: number;
  draw_id: number;
  digit: number;
  amount: number;
  status: string;
  payout: number;
  created_at: number;
};

/** Harf draws and the bets placed on them. */
export class HarfRepository {
  private readonly addDraw;
  private readonly drawByStart;
  private readonly drawById;
  private readonly changeDigit;
  private readonly dueDraws;
  private readonly firstDueEnd;
  private readonly markSettled;
  private readonly addBet;
  private readonly settleDrawBets;
  private readonly paidByPlayer;
  private readonly lostByPlayer;
  private readonly latestDrawn;
  private readonly betsOfPlayer;

  constructor(db: Db) {
    this.addDraw = db.prepare('INSERT OR IGNORE INTO harf_draws (start_at, end_at) VALUES (?, ?)');
    this.drawByStart = db.prepare<[number], DrawRow>('SELECT * FROM harf_draws WHERE start_at = ?');
    this.drawById = db.prepare<[number], DrawRow>('SELECT * FROM harf_draws WHERE id = ?');
    this.changeDigit = db.prepare('UPDATE harf_draws SET digit = ? WHERE id = ?');
    this.dueDraws = db.prepare<[number], DrawRow>(
      'SELECT * FROM harf_draws WHERE end_at <= ? AND settled_at IS NULL ORDER BY end_at',
    );
    this.firstDueEnd = db.prepare<[], { end_at: number | null }>(
      'SELECT MIN(end_at) AS end_at FROM harf_draws WHERE settled_at IS NULL',
    );
    this.markSettled = db.prepare('UPDATE harf_draws SET digit = ?, settled_at = ? WHERE id = ?');
    this.addBet = db.prepare(
      `INSERT INTO harf_bets (player_id, draw_id, digit, amount, ledger_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // A void draw (no digit) refunds each stake.
    this.settleDrawBets = db.prepare(
      `UPDATE harf_bets SET
         status = CASE WHEN @digit IS NULL THEN 'void' WHEN digit = @digit THEN 'win' ELSE 'loss' END,
         payout = CASE WHEN @digit IS NULL THEN amount
           WHEN digit = @digit THEN CAST(ROUND(amount * @rate) AS INTEGER) ELSE 0 END
       WHERE draw_id = @drawId AND status = 'pending'`,
    );
    const sums = (where: string, column: 'payout' | 'amount') =>
      db.prepare<[number], PlayerSum>(
        `SELECT player_id, SUM(${column}) AS total FROM harf_bets
         WHERE draw_id = ? AND ${where} GROUP BY player_id`,
      );
    this.paidByPlayer = sums("status IN ('win', 'void')", 'payout');
    this.lostByPlayer = sums("status = 'loss'", 'amount');
    this.latestDrawn = db.prepare<[number], DrawRow>(
      'SELECT * FROM harf_draws WHERE settled_at IS NOT NULL AND digit IS NOT NULL ORDER BY end_at DESC LIMIT ?',
    );
    this.betsOfPlayer = db.prepare<[number, number, number, number], HarfBetRow>(
      `SELECT id, draw_id, digit, amount, status, payout, created_at FROM harf_bets
       WHERE player_id = ? AND draw_id IN (SELECT DISTINCT draw_id FROM harf_bets
         WHERE player_id = ? ORDER BY draw_id DESC LIMIT ?)
       ORDER BY draw_id DESC, id DESC LIMIT ?`,
    );
  }

  /** The draw starting at `start`, created on first use. */
  drawStartingAt(start: number, end: number): DrawRow {
    // Read first: a process that only reads the database finds it there, made by the writer.
    const draw = this.drawByStart.get(start);
    if (draw !== undefined) return draw;
    this.addDraw.run(start, end);
    return this.drawByStart.get(start) as DrawRow;
  }

  draw(id: number): DrawRow | undefined {
    return this.drawById.get(id);
  }

  setDigit(drawId: number, digit: number): void {
    this.changeDigit.run(digit, drawId);
  }

  /** Draws that have ended and are not yet settled, oldest first. */
  due(now: number): DrawRow[] {
    return this.dueDraws.all(now);
  }

  /** When the next unsettled draw ends, or null when every draw is settled. */
  nextDueEnd(): number | null {
    return this.firstDueEnd.get()?.end_at ?? null;
  }

  markDrawn(drawId: number, digit: number | null, now: number): void {
    this.markSettled.run(digit, now, drawId);
  }

  insertBet(
    bet: { playerId: number; drawId: number; digit: number; amount: number; ledgerId: number },
    now: number,
  ): void {
    this.addBet.run(bet.playerId, bet.drawId, bet.digit, bet.amount, bet.ledgerId, now);
  }

  /** Settles the pending bets of a draw in one statement. */
  settleBets(drawId: number, digit: number | null, rate: number): void {
    this.settleDrawBets.run({ drawId, digit, rate });
  }

  /** What each player is paid back of a settled draw: winnings, or stakes of a void draw. */
  paidOf(drawId: number): PlayerSum[] {
    return this.paidByPlayer.all(drawId);
  }

  lostOf(drawId: number): PlayerSum[] {
    return this.lostByPlayer.all(drawId);
  }

  /** The latest draws with a digit, newest first. */
  latest(limit: number): DrawRow[] {
    return this.latestDrawn.all(limit);
  }

  /** The player's bets of their newest `drawLimit` draws, newest first, `betLimit` at most. */
  betsOf(playerId: number, drawLimit: number, betLimit: number): HarfBetRow[] {
    return this.betsOfPlayer.all(playerId, playerId, drawLimit, betLimit);
  }
}

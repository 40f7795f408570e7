import { sql } from 'kysely';

import type { PlayerSum, ReferredLoss } from './bids';
import { roundedTimes } from './portable';
import { literal, RowValues, statement } from './statement';
import type { Store } from './store';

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

const NOTHING = literal('');
/** A bet is on up to ten digits, written in one statement. */
const BET_INSERTS = new RowValues(
  'INSERT INTO harf_bets (player_id, draw_id, digit, amount, ledger_id, created_at) VALUES',
  6,
  10,
);

/** Harf draws and the bets placed on them. */
export class HarfRepository {
  constructor(private readonly db: Store) {}

  /** The draw starting at `start`, created on first use. */
  async drawStartingAt(start: number, end: number): Promise<DrawRow> {
    // Read first: a process that only reads the database finds it there, made by the writer.
    const draw = await this.drawByStart(start);
    if (draw !== undefined) return draw;
    await this.db.run(
      statement`INSERT INTO harf_draws (start_at, end_at) VALUES (${start}, ${end})
        ON CONFLICT (start_at) DO NOTHING`,
    );
    return (await this.drawByStart(start))!;
  }

  private drawByStart(start: number): Promise<DrawRow | undefined> {
    return this.db.one<DrawRow>(statement`SELECT * FROM harf_draws WHERE start_at = ${start}`);
  }

  /** With `forUpdate`, held on PostgreSQL until the transaction ends, so a draw is settled once. */
  draw(id: number, forUpdate = false): Promise<DrawRow | undefined> {
    return this.db.one<DrawRow>(
      statement`SELECT * FROM harf_draws WHERE id = ${id} ${forUpdate ? this.db.forUpdate : NOTHING}`,
    );
  }

  async setDigit(drawId: number, digit: number): Promise<void> {
    await this.db.run(statement`UPDATE harf_draws SET digit = ${digit} WHERE id = ${drawId}`);
  }

  /** Draws that have ended and are not yet settled, oldest first. */
  due(now: number): Promise<DrawRow[]> {
    return this.db.all<DrawRow>(
      statement`SELECT * FROM harf_draws WHERE end_at <= ${now} AND settled_at IS NULL ORDER BY end_at`,
    );
  }

  /** When the next unsettled draw ends, or null when every draw is settled. */
  async nextDueEnd(): Promise<number | null> {
    const end = await this.db.value<number | null>(
      statement`SELECT MIN(end_at) AS end_at FROM harf_draws WHERE settled_at IS NULL`,
    );
    return end ?? null;
  }

  async markDrawn(drawId: number, digit: number | null, now: number): Promise<void> {
    await this.db.run(
      statement`UPDATE harf_draws SET digit = ${digit}, settled_at = ${now} WHERE id = ${drawId}`,
    );
  }

  async insertBets(
    bets: { playerId: number; drawId: number; digit: number; amount: number; ledgerId: number }[],
    now: number,
  ): Promise<void> {
    const values: unknown[] = [];
    for (const bet of bets)
      values.push(bet.playerId, bet.drawId, bet.digit, bet.amount, bet.ledgerId, now);
    for (const insert of BET_INSERTS.of(values)) await this.db.run(insert);
  }

  /** Settles the pending bets of a draw in one statement; a void draw (no digit) refunds each stake. */
  async settleBets(drawId: number, digit: number | null, rate: number): Promise<void> {
    const drawn = sql`CAST(${digit} AS BIGINT)`;
    await this.db.run(
      statement`UPDATE harf_bets SET
          status = CASE WHEN ${drawn} IS NULL THEN 'void' WHEN digit = ${drawn} THEN 'win'
            ELSE 'loss' END,
          payout = CASE WHEN ${drawn} IS NULL THEN amount
            WHEN digit = ${drawn} THEN ${roundedTimes(sql`amount`, rate)} ELSE 0 END
        WHERE draw_id = ${drawId} AND status = 'pending'`,
    );
  }

  /** What each player is paid back of a settled draw: winnings, or stakes of a void draw. */
  paidOf(drawId: number): Promise<PlayerSum[]> {
    return this.db.all<PlayerSum>(
      statement`SELECT player_id, SUM(payout) AS total FROM harf_bets
        WHERE draw_id = ${drawId} AND (status = 'win' OR status = 'void') GROUP BY player_id
        ORDER BY player_id`,
    );
  }

  /** What each invited player lost in a settled draw. */
  referredLossesOf(drawId: number): Promise<ReferredLoss[]> {
    return this.db.all<ReferredLoss>(
      statement`SELECT b.player_id, SUM(b.amount) AS total, p.referred_by
        FROM harf_bets b JOIN players p ON p.id = b.player_id
        WHERE b.draw_id = ${drawId} AND b.status = 'loss' AND p.referred_by IS NOT NULL
        GROUP BY b.player_id, p.referred_by ORDER BY b.player_id`,
    );
  }

  /** The latest draws with a digit, newest first. */
  latest(limit: number): Promise<DrawRow[]> {
    return this.db.all<DrawRow>(
      statement`SELECT * FROM harf_draws WHERE settled_at IS NOT NULL AND digit IS NOT NULL
        ORDER BY end_at DESC LIMIT ${limit}`,
    );
  }

  /** The player's bets of their newest `drawLimit` draws, newest first, `betLimit` at most. */
  betsOf(playerId: number, drawLimit: number, betLimit: number): Promise<HarfBetRow[]> {
    return this.db.all<HarfBetRow>(
      statement`SELECT id, draw_id, digit, amount, status, payout, created_at FROM harf_bets
        WHERE player_id = ${playerId} AND draw_id IN (SELECT DISTINCT draw_id FROM harf_bets
          WHERE player_id = ${playerId} ORDER BY draw_id DESC LIMIT ${drawLimit})
        ORDER BY draw_id DESC, id DESC LIMIT ${betLimit}`,
    );
  }
}

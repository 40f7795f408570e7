import type { PlayerSum } from './bids';
import type { Db } from './schema';

export type SettlementRow = {
  id: number;
  game_id: number;
  day: string;
  /** The day's result; null refunds every stake. */
  number: number | null;
};

export type Rates = { jodiRate: number; digitRate: number };

export type SettlementTotals = { won: PlayerSum[]; lost: PlayerSum[] };

// A result pays the two-digit bid on it and the digit bids on its first (andar) and last (bahar)
// digit; without a result each bid is void and its stake paid back.
const IS_WIN = `(kind = 'normal' AND number = @jodi) OR (kind = 'andar' AND number = @andar)
  OR (kind = 'bar' AND number = @bar)`;
const STATUS = `CASE WHEN @number IS NULL THEN 'void' WHEN ${IS_WIN} THEN 'win' ELSE 'loss' END`;
const PAYOUT = `CASE WHEN @number IS NULL THEN amount WHEN ${IS_WIN} THEN CAST(ROUND(amount *
  CASE kind WHEN 'normal' THEN @jodiRate ELSE @digitRate END) AS INTEGER) ELSE 0 END`;
const BATCH = `game_id = @gameId AND day = @day AND status = 'pending' AND id <= @upTo`;

/** Settlements of a game's day while they run, and the totals their batches have reached. */
export class SettlementRepository {
  private readonly add;
  private readonly byGameDay;
  private readonly running;
  private readonly batchEnd;
  private readonly addToTotals;
  private readonly settleBids;
  private readonly totals;
  private readonly removeTotals;
  private readonly remove;

  constructor(db: Db) {
    this.add = db.prepare(
      'INSERT INTO settlements (game_id, day, number, started_at) VALUES (?, ?, ?, ?)',
    );
    this.byGameDay = db.prepare<[number, string], SettlementRow>(
      'SELECT id, game_id, day, number FROM settlements WHERE game_id = ? AND day = ?',
    );
    this.running = db.prepare<[], SettlementRow>(
      'SELECT id, game_id, day, number FROM settlements ORDER BY id',
    );
    this.batchEnd = db
      .prepare<[number, string, number], number | null>(
        `SELECT MAX(id) FROM (SELECT id FROM bids
           WHERE game_id = ? AND day = ? AND status = 'pending' ORDER BY id LIMIT ?)`,
      )
      .pluck();
    this.addToTotals = db.prepare(
      `INSERT INTO settlement_totals (settlement_id, player_id, paid, lost)
       SELECT @settlementId, player_id, SUM(${PAYOUT}),
         SUM(CASE WHEN ${STATUS} = 'loss' THEN amount ELSE 0 END)
       FROM bids WHERE ${BATCH} GROUP BY player_id
       ON CONFLICT (settlement_id, player_id)
         DO UPDATE SET paid = paid + excluded.paid, lost = lost + excluded.lost`,
    );
    this.settleBids = db.prepare(
      `UPDATE bids SET status = ${STATUS}, payout = ${PAYOUT} WHERE ${BATCH}`,
    );
    this.totals = db.prepare<[number], { player_id: number; paid: number; lost: number }>(
      'SELECT player_id, paid, lost FROM settlement_totals WHERE settlement_id = ?',
    );
    this.removeTotals = db.prepare('DELETE FROM settlement_totals WHERE settlement_id = ?');
    this.remove = db.prepare('DELETE FROM settlements WHERE id = ?');
  }

  start(gameId: number, day: string, number: number | null, now: number): SettlementRow {
    const id = Number(this.add.run(gameId, day, number, now).lastInsertRowid);
    return { id, game_id: gameId, day, number };
  }

  find(gameId: number, day: string): SettlementRow | undefined {
    return this.byGameDay.get(gameId, day);
  }

  /** Settlements left unfinished, as by a stop in the middle. */
  unfinished(): SettlementRow[] {
    return this.running.all();
  }

  /**
   * Settles up to `limit` of the oldest pending bids and adds them to the totals per player;
   * returns how many were settled (0 once none is left).
   */
  settleBatch(settlement: SettlementRow, rates: Rates, limit: number): number {
    const { id, game_id: gameId, day, number } = settlement;
    const upTo = this.batchEnd.get(gameId, day, limit);
    if (upTo === null || upTo === undefined) return 0;
    const values = {
      gameId,
      day,
      upTo,
      number,
      jodi: number === 0 ? 100 : number,
      andar: number === null ? null : Math.floor(number / 10),
      bar: number === null ? null : number % 10,
      ...rates,
    };
    this.addToTotals.run({ settlementId: id, ...values });
    return this.settleBids.run(values).changes;
  }

  /** What each player is paid back (winnings or refunds) and lost, over all batches. */
  totalsOf(settlementId: number): SettlementTotals {
    const rows = this.totals.all(settlementId);
    return {
      won: rows.map((row) => ({ player_id: row.player_id, total: row.paid })),
      lost: rows.map((row) => ({ player_id: row.player_id, total: row.lost })),
    };
  }

  end(settlementId: number): void {
    this.removeTotals.run(settlementId);
    this.remove.run(settlementId);
  }
}

import { sql } from 'kysely';

import type { PlayerSum, ReferredLoss } from './bids';
import { roundedTimes, whole } from './portable';
import { literal, statement } from './statement';
import type { Store } from './store';

export type SettlementRow = {
  id: number;
  game_id: number;
  day: string;
  /** The day's result; null refunds every stake. */
  number: number | null;
};

export type Rates = { jodiRate: number; digitRate: number };

/** What each player is paid back, and what each invited player lost. */
export type SettlementTotals = { won: PlayerSum[]; lost: ReferredLoss[] };

type Batch = {
  gameId: number;
  day: string;
  upTo: number;
  number: number | null;
  jodi: number | null;
  andar: number | null;
  bar: number | null;
} & Rates;

// A result pays the two-digit bid on it and the digit bids on its first (andar) and last (bahar)
// digit; without a result each bid is void and its stake paid back.
const isWin = (b: Batch) => sql`(kind = 'normal' AND number = ${whole(b.jodi)})
  OR (kind = 'andar' AND number = ${whole(b.andar)}) OR (kind = 'bar' AND number = ${whole(b.bar)})`;
const statusOf = (b: Batch) =>
  sql`CASE WHEN ${whole(b.number)} IS NULL THEN 'void' WHEN ${isWin(b)} THEN 'win' ELSE 'loss' END`;
const payoutOf = (b: Batch) => {
  const rate = sql`CASE kind WHEN 'normal' THEN CAST(${b.jodiRate} AS DOUBLE PRECISION)
    ELSE CAST(${b.digitRate} AS DOUBLE PRECISION) END`;
  return sql`CASE WHEN ${whole(b.number)} IS NULL THEN amount
    WHEN ${isWin(b)} THEN ${roundedTimes(sql`amount`, rate)} ELSE 0 END`;
};
const inBatch = (b: Batch) =>
  sql`game_id = ${b.gameId} AND day = ${b.day} AND status = 'pending' AND id <= ${b.upTo}`;

const NOTHING = literal('');

/** Settlements of a game's day while they run, and the totals their batches have reached. */
export class SettlementRepository {
  constructor(private readonly db: Store) {}

  async start(
    gameId: number,
    day: string,
    number: number | null,
    now: number,
  ): Promise<SettlementRow> {
    const id = await this.db.insertId(
      statement`INSERT INTO settlements (game_id, day, number, started_at)
        VALUES (${gameId}, ${day}, ${number}, ${now})`,
    );
    return { id, game_id: gameId, day, number };
  }

  /**
   * With `forUpdate`, held on PostgreSQL until the transaction ends: processes that work on the
   * same settlement take their turns, and each sees what the one before it wrote.
   */
  find(gameId: number, day: string, forUpdate = false): Promise<SettlementRow | undefined> {
    return this.db.one<SettlementRow>(
      statement`SELECT id, game_id, day, number FROM settlements WHERE game_id = ${gameId} AND day = ${day}
        ${forUpdate ? this.db.forUpdate : NOTHING}`,
    );
  }

  /**
   * Until the transaction ends, no other process starts a settlement of the game's day: on
   * PostgreSQL under a lock named by them; SQLite's one writer needs none.
   */
  async lockDay(gameId: number, day: string): Promise<void> {
    if (this.db.isPostgres)
      await this.db.run(
        statement`SELECT pg_advisory_xact_lock(hashtext(${`settle ${gameId} ${day}`}))`,
      );
  }

  /** Settlements left unfinished, as by a stop in the middle. */
  unfinished(): Promise<SettlementRow[]> {
    return this.db.all<SettlementRow>(
      statement`SELECT id, game_id, day, number FROM settlements ORDER BY id`,
    );
  }

  /**
   * Settles up to `limit` of the oldest pending bids and adds them to the totals per player;
   * returns how many were settled (0 once none is left).
   */
  async settleBatch(settlement: SettlementRow, rates: Rates, limit: number): Promise<number> {
    const { id, game_id: gameId, day, number } = settlement;
    if ((await this.find(gameId, day, true))?.id !== id) return 0;
    const upTo = await this.db.value<number | null>(
      statement`SELECT MAX(id) FROM (SELECT id FROM bids
          WHERE game_id = ${gameId} AND day = ${day} AND status = 'pending' ORDER BY id LIMIT ${limit})
        AS batch`,
    );
    if (upTo === null || upTo === undefined) return 0;
    const batch: Batch = {
      gameId,
      day,
      upTo,
      number,
      jodi: number === null ? null : number === 0 ? 100 : number,
      andar: number === null ? null : Math.floor(number / 10),
      bar: number === null ? null : number % 10,
      ...rates,
    };
    await this.db.run(
      statement`INSERT INTO settlement_totals (settlement_id, player_id, paid, lost)
        SELECT ${whole(id)}, player_id, SUM(${payoutOf(batch)}),
          SUM(CASE WHEN ${statusOf(batch)} = 'loss' THEN amount ELSE 0 END)
        FROM bids WHERE ${inBatch(batch)} GROUP BY player_id
        ON CONFLICT (settlement_id, player_id) DO UPDATE SET
          paid = settlement_totals.paid + excluded.paid,
          lost = settlement_totals.lost + excluded.lost`,
    );
    return this.db.run(
      statement`UPDATE bids SET status = ${statusOf(batch)}, payout = ${payoutOf(batch)}
        WHERE ${inBatch(batch)}`,
    );
  }

  /** What each player is paid back (winnings or refunds), and invited players lost, over all batches. */
  async totalsOf(settlementId: number): Promise<SettlementTotals> {
    const rows = await this.db.all<{
      player_id: number;
      paid: number;
      lost: number;
      referred_by: number | null;
    }>(
      statement`SELECT t.player_id, t.paid, t.lost, p.referred_by
        FROM settlement_totals t JOIN players p ON p.id = t.player_id
        WHERE t.settlement_id = ${settlementId} ORDER BY t.player_id`,
    );
    const lost: ReferredLoss[] = [];
    for (const { player_id, lost: total, referred_by } of rows)
      if (referred_by !== null && total > 0) lost.push({ player_id, total, referred_by });
    return { won: rows.map((row) => ({ player_id: row.player_id, total: row.paid })), lost };
  }

  async end(settlementId: number): Promise<void> {
    await this.db.run(
      statement`DELETE FROM settlement_totals WHERE settlement_id = ${settlementId}`,
    );
    await this.db.run(statement`DELETE FROM settlements WHERE id = ${settlementId}`);
  }
}

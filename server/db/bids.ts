import type { Statement } from 'better-sqlite3';

import type { Db } from './schema';

export type BidKind = 'normal' | 'andar' | 'bar';

export type PlayerSum = { player_id: number; total: number };

export type BidRow = {
  id: number;
  game_id: number;
  kind: BidKind;
  number: number;
  amount: number;
  status: string;
  payout: number;
  created_at: number;
};

export type NewBid = {
  playerId: number;
  gameId: number;
  day: string;
  kind: BidKind;
  number: number;
  amount: number;
  ledgerId: number;
};

/** Open bids of one game's day. */
export type OpenDay = { game_id: number; day: string; bids: number; staked: number };

/** The bids on the number games. */
/** Rows per statement: a submission is written in one, a full Jantri sheet in three. */
const ROWS_PER_INSERT = 50;

export class BidRepository {
  /** By the number of rows they write. */
  private readonly addBids = new Map<number, Statement>();
  private readonly newestOfPlayer;
  private readonly newestWinsOfPlayer;
  private readonly openBefore;
  private readonly anyPending;

  constructor(private readonly db: Db) {
    // The bids of a day still being settled read as pending until its last batch is written.
    const newest = (where: string) =>
      db.prepare<[number, number, number], BidRow>(
        `SELECT b.id, b.game_id, b.kind, b.number, b.amount,
           CASE WHEN s.id IS NULL THEN b.status ELSE 'pending' END AS status,
           CASE WHEN s.id IS NULL THEN b.payout ELSE 0 END AS payout, b.created_at
         FROM bids b LEFT JOIN settlements s ON s.game_id = b.game_id AND s.day = b.day
         WHERE b.player_id = ? AND b.game_id = ? ${where} ORDER BY b.id DESC LIMIT ?`,
      );
    this.newestOfPlayer = newest('');
    this.newestWinsOfPlayer = newest("AND b.status = 'win' AND s.id IS NULL");
    this.anyPending = db
      .prepare<[number, string], number>(
        "SELECT 1 FROM bids WHERE game_id = ? AND day = ? AND status = 'pending' LIMIT 1",
      )
      .pluck();
    this.openBefore = db.prepare<[string], OpenDay>(
      `SELECT game_id, day, COUNT(*) AS bids, SUM(amount) AS staked FROM bids
       WHERE status = 'pending' AND day < ? GROUP BY game_id, day ORDER BY day, game_id`,
    );
  }

  insert(bid: NewBid, now: number): void {
    this.insertAll([bid], now);
  }

  /** Bids in their order, which their ids follow, in as few statements as it takes. */
  insertAll(bids: NewBid[], now: number): void {
    for (let start = 0; start < bids.length; start += ROWS_PER_INSERT) {
      const end = Math.min(bids.length, start + ROWS_PER_INSERT);
      // A plain loop: flatMap costs every submission microseconds more.
      const values: unknown[] = [];
      for (let i = start; i < end; i++) {
        const bid = bids[i]!;
        values.push(
          bid.playerId,
          bid.gameId,
          bid.day,
          bid.kind,
          bid.number,
          bid.amount,
          bid.ledgerId,
          now,
        );
      }
      this.insertOf(end - start).run(values);
    }
  }

  private insertOf(rows: number): Statement {
    let statement = this.addBids.get(rows);
    if (statement === undefined) {
      const values = Array.from({ length: rows }, () => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ');
      statement = this.db.prepare(
        `INSERT INTO bids (player_id, game_id, day, kind, number, amount, ledger_id, created_at)
         VALUES ${values}`,
      );
      this.addBids.set(rows, statement);
    }
    return statement;
  }

  /** The player's newest bids on a game, or only those that won. */
  newestOf(playerId: number, gameId: number, onlyWins: boolean, limit: number): BidRow[] {
    return (onlyWins ? this.newestWinsOfPlayer : this.newestOfPlayer).all(playerId, gameId, limit);
  }

  hasPending(gameId: number, day: string): boolean {
    return this.anyPending.get(gameId, day) !== undefined;
  }

  /** Games' days before `day` that still hold pending bids, oldest first. */
  openDaysBefore(day: string): OpenDay[] {
    return this.openBefore.all(day);
  }
}

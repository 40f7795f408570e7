import { literal, RowValues, statement } from './statement';
import type { Store } from './store';

export type BidKind = 'normal' | 'andar' | 'bar';

export type PlayerSum = { player_id: number; total: number };
/** What an invited player lost, and who invited them. */
export type ReferredLoss = PlayerSum & { referred_by: number };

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
const ONLY_WINS = literal("AND b.status = 'win' AND s.id IS NULL");
const ALL = literal('');

/** Rows per statement: a batch of a few submissions is written in one, a full Jantri sheet in two. */
const BID_INSERTS = new RowValues(
  'INSERT INTO bids (player_id, game_id, day, kind, number, amount, ledger_id, created_at) VALUES',
  8,
  100,
);

export class BidRepository {
  constructor(private readonly db: Store) {}

  insert(bid: NewBid, now: number): Promise<void> {
    return this.insertAll([bid], now);
  }

  /** Bids in their order, which their ids follow, in as few statements as it takes. */
  async insertAll(bids: NewBid[], now: number): Promise<void> {
    // A plain loop: map and flatMap cost every submission microseconds more.
    const values: unknown[] = [];
    for (const bid of bids) {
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
    for (const insert of BID_INSERTS.of(values)) await this.db.run(insert);
  }

  /** The player's newest bids on a game, or only those that won. */
  newestOf(playerId: number, gameId: number, onlyWins: boolean, limit: number): Promise<BidRow[]> {
    // The bids of a day still being settled read as pending until its last batch is written.
    const wins = onlyWins ? ONLY_WINS : ALL;
    return this.db.all<BidRow>(
      statement`SELECT b.id, b.game_id, b.kind, b.number, b.amount,
          CASE WHEN s.id IS NULL THEN b.status ELSE 'pending' END AS status,
          CASE WHEN s.id IS NULL THEN b.payout ELSE 0 END AS payout, b.created_at
        FROM bids b LEFT JOIN settlements s ON s.game_id = b.game_id AND s.day = b.day
        WHERE b.player_id = ${playerId} AND b.game_id = ${gameId} ${wins}
        ORDER BY b.id DESC LIMIT ${limit}`,
    );
  }

  async hasPending(gameId: number, day: string): Promise<boolean> {
    const row = await this.db.one(
      statement`SELECT 1 AS one FROM bids WHERE game_id = ${gameId} AND day = ${day} AND status = 'pending'
        LIMIT 1`,
    );
    return row !== undefined;
  }

  /** Games' days before `day` that still hold pending bids, oldest first. */
  openDaysBefore(day: string): Promise<OpenDay[]> {
    return this.db.all<OpenDay>(
      statement`SELECT game_id, day, COUNT(*) AS bids, SUM(amount) AS staked FROM bids
        WHERE status = 'pending' AND day < ${day} GROUP BY game_id, day ORDER BY day, game_id`,
    );
  }
}

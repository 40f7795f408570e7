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

/** The bids on the number games. */
export class BidRepository {
  private readonly addBid;
  private readonly newestOfPlayer;
  private readonly newestWinsOfPlayer;

  constructor(db: Db) {
    this.addBid = db.prepare(
      `INSERT INTO bids (player_id, game_id, day, kind, number, amount, ledger_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const newest = (where: string) =>
      db.prepare<[number, number, number], BidRow>(
        `SELECT id, game_id, kind, number, amount, status, payout, created_at FROM bids
         WHERE player_id = ? AND game_id = ? ${where} ORDER BY id DESC LIMIT ?`,
      );
    this.newestOfPlayer = newest('');
    this.newestWinsOfPlayer = newest("AND status = 'win'");
  }

  insert(bid: NewBid, now: number): void {
    const { playerId, gameId, day, kind, number, amount, ledgerId } = bid;
    this.addBid.run(playerId, gameId, day, kind, number, amount, ledgerId, now);
  }

  /** The player's newest bids on a game, or only those that won. */
  newestOf(playerId: number, gameId: number, onlyWins: boolean, limit: number): BidRow[] {
    return (onlyWins ? this.newestWinsOfPlayer : this.newestOfPlayer).all(playerId, gameId, limit);
  }
}

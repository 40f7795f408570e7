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
  private readonly settleDay;
  private readonly wonByPlayer;
  private readonly lostByPlayer;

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
    const isWin = `(kind = 'normal' AND number = @jodi) OR (kind = 'andar' AND number = @andar)
      OR (kind = 'bar' AND number = @bar)`;
    this.settleDay = db.prepare(
      `UPDATE bids SET
         status = CASE WHEN ${isWin} THEN 'win' ELSE 'loss' END,
         payout = CASE WHEN ${isWin} THEN CAST(ROUND(amount *
           CASE kind WHEN 'normal' THEN @jodiRate ELSE @digitRate END) AS INTEGER) ELSE 0 END
       WHERE game_id = @gameId AND day = @day AND status = 'pending'`,
    );
    const sums = (status: 'win' | 'loss', column: 'payout' | 'amount') =>
      db.prepare<[number, string], PlayerSum>(
        `SELECT player_id, SUM(${column}) AS total FROM bids
         WHERE game_id = ? AND day = ? AND status = '${status}' GROUP BY player_id`,
      );
    this.wonByPlayer = sums('win', 'payout');
    this.lostByPlayer = sums('loss', 'amount');
  }

  insert(bid: NewBid, now: number): void {
    const { playerId, gameId, day, kind, number, amount, ledgerId } = bid;
    this.addBid.run(playerId, gameId, day, kind, number, amount, ledgerId, now);
  }

  /** The player's newest bids on a game, or only those that won. */
  newestOf(playerId: number, gameId: number, onlyWins: boolean, limit: number): BidRow[] {
    return (onlyWins ? this.newestWinsOfPlayer : this.newestOfPlayer).all(playerId, gameId, limit);
  }

  /** Settles the pending bids of a game's day by its result. */
  settle(
    gameId: number,
    day: string,
    number: number,
    rates: { jodiRate: number; digitRate: number },
  ): void {
    this.settleDay.run({
      gameId,
      day,
      jodi: number === 0 ? 100 : number,
      andar: Math.floor(number / 10),
      bar: number % 10,
      ...rates,
    });
  }

  wonOf(gameId: number, day: string): PlayerSum[] {
    return this.wonByPlayer.all(gameId, day);
  }

  lostOf(gameId: number, day: string): PlayerSum[] {
    return this.lostByPlayer.all(gameId, day);
  }
}

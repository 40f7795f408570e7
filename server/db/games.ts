/*
 * Reads and writes games and their results by day, with the whole games table kept in memory for
 * lookups by id. The first lookup outside a transaction fills that map, and both methods that
 * write games drop it. A change to the table by another route is not seen while the map is filled.
 * The ordered list and the results come from the database on each call.
 */
import type { Db } from './schema';

export type GameRow = {
  id: number;
  name: string;
  open_minute: number;
  close_minute: number;
  result_minute: number;
  sort_order: number;
};

export type ResultRow = {
  id: number;
  game_id: number;
  day: string;
  number: number;
  declared_at: number;
};

export class GameRepository {
  private readonly byId;
  private readonly allGames;
  private readonly resultOfDay;
  private readonly everyGame;
  /** The few games as last read outside a transaction: every bid reads its own. */
  private kept: Map<number, GameRow> | null = null;

  constructor(private readonly db: Db) {
    this.byId = db.prepare<[number], GameRow>('SELECT * FROM games WHERE id = ?');
    this.allGames = db.prepare<[], GameRow>('SELECT * FROM games ORDER BY sort_order, id');
    this.everyGame = db.prepare<[], GameRow>('SELECT * FROM games');
    this.resultOfDay = db.prepare<[number, string], ResultRow>(
      'SELECT * FROM results WHERE game_id = ? AND day = ?',
    );
  }

  find(id: number): GameRow | undefined {
    if (this.kept !== null) return this.kept.get(id);
    // One read inside a transaction may yet be rolled back.
    if (this.db.inTransaction) return this.byId.get(id);
    this.kept = new Map(this.everyGame.all().map((game) => [game.id, game]));
    return this.kept.get(id);
  }

  all(): GameRow[] {
    return this.allGames.all();
  }

  insert(game: Omit<GameRow, 'sort_order'>, sortOrder: number): void {
    // Dropped before the write. Inside a transaction, later lookups then go to the database and
    // leave the map empty, so hours that are rolled back never get into it.
    this.kept = null;
    this.db
      .prepare(
        `INSERT INTO games (id, name, open_minute, close_minute, result_minute, sort_order)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(game.id, game.name, game.open_minute, game.close_minute, game.result_minute, sortOrder);
  }

  setHours(id: number, open: number, close: number, result: number): boolean {
    this.kept = null;
    // SQLite counts matched rows, even when the values stay the same, so false means that no game
    // has this id.
    return (
      this.db
        .prepare(
          'UPDATE games SET open_minute = ?, close_minute = ?, result_minute = ? WHERE id = ?',
        )
        .run(open, close, result, id).changes > 0
    );
  }

  resultOn(gameId: number, day: string): ResultRow | undefined {
    return this.resultOfDay.get(gameId, day);
  }

  insertResult(gameId: number, day: string, number: number, now: number): void {
    this.db
      .prepare('INSERT INTO results (game_id, day, number, declared_at) VALUES (?, ?, ?, ?)')
      .run(gameId, day, number, now);
  }

  /**
   * The day ranks before the time of declaration, so a result entered late for an earlier day does
   * not become the latest.
   */
  latestResult(): ResultRow | undefined {
    return this.db
      .prepare<[], ResultRow>(
        'SELECT * FROM results ORDER BY day DESC, declared_at DESC, id DESC LIMIT 1',
      )
      .get();
  }

  resultsOf(gameId: number, limit = 60): ResultRow[] {
    return this.db
      .prepare<[number, number], ResultRow>(
        'SELECT * FROM results WHERE game_id = ? ORDER BY day DESC LIMIT ?',
      )
      .all(gameId, limit);
  }
}

/*
 * Stores the games with their hours and the results declared for each day. Lookups by id are
 * served from a map of all games, which is filled on the first read outside a transaction and
 * emptied whenever a game is written. Repositories made by within share that map with the one they
 * came from, while results are queried each time.
 */
import { statement } from './statement';
import type { Store } from './store';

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

/** What the other processes are told when a game's hours change. */
export const GAMES_CHANGED = 'games';

export class GameRepository {
  constructor(
    private readonly db: Store,
    /** The few games as last read outside a transaction: every bid reads its own. */
    private readonly kept: { games: Map<number, GameRow> | null } = { games: null },
  ) {}

  /** The same repository inside a transaction. */
  within(tx: Store): GameRepository {
    // The same kept object is passed on, not a copy, so a change of hours made inside the
    // transaction also empties the map of the outer repository.
    return new GameRepository(tx, this.kept);
  }

  /** The games are read again: their hours may have changed in another process. */
  forgetKept(): void {
    this.kept.games = null;
  }

  async find(id: number): Promise<GameRow | undefined> {
    // A filled map answers for unknown ids too: they come back undefined without a query.
    if (this.kept.games !== null) return this.kept.games.get(id);
    // One read inside a transaction may yet be rolled back.
    if (this.db.inTransaction)
      return this.db.one<GameRow>(statement`SELECT * FROM games WHERE id = ${id}`);
    // All games are loaded at once, so one query serves later lookups of every id.
    const games = await this.db.all<GameRow>(statement`SELECT * FROM games`);
    this.kept.games = new Map(games.map((game) => [game.id, game]));
    return this.kept.games.get(id);
  }

  all(): Promise<GameRow[]> {
    return this.db.all<GameRow>(statement`SELECT * FROM games ORDER BY sort_order, id`);
  }

  async insert(game: Omit<GameRow, 'sort_order'>, sortOrder: number): Promise<void> {
    this.forgetKept();
    this.db.changed(GAMES_CHANGED);
    await this.db.run(
      statement`INSERT INTO games (id, name, open_minute, close_minute, result_minute, sort_order)
        VALUES (${game.id}, ${game.name}, ${game.open_minute}, ${game.close_minute},
          ${game.result_minute}, ${sortOrder})`,
    );
  }

  async setHours(id: number, open: number, close: number, result: number): Promise<boolean> {
    // Emptied before the update, so that a find later in the same transaction goes to the database
    // instead of the old hours.
    this.forgetKept();
    this.db.changed(GAMES_CHANGED);
    const changed = await this.db.run(
      statement`UPDATE games SET open_minute = ${open}, close_minute = ${close}, result_minute = ${result}
        WHERE id = ${id}`,
    );
    // False means that no game has this id.
    return changed > 0;
  }

  resultOn(gameId: number, day: string): Promise<ResultRow | undefined> {
    return this.db.one<ResultRow>(
      statement`SELECT * FROM results WHERE game_id = ${gameId} AND day = ${day}`,
    );
  }

  async insertResult(gameId: number, day: string, number: number, now: number): Promise<void> {
    await this.db.run(
      statement`INSERT INTO results (game_id, day, number, declared_at)
        VALUES (${gameId}, ${day}, ${number}, ${now})`,
    );
  }

  /**
   * The day outranks the time of declaring: a result for the 4th declared late, after the one for
   * the 5th, does not become the latest. Within one day the last declared wins, and the higher id
   * breaks a tie.
   */
  latestResult(): Promise<ResultRow | undefined> {
    return this.db.one<ResultRow>(
      statement`SELECT * FROM results ORDER BY day DESC, declared_at DESC, id DESC LIMIT 1`,
    );
  }

  resultsOf(gameId: number, limit = 60): Promise<ResultRow[]> {
    return this.db.all<ResultRow>(
      statement`SELECT * FROM results WHERE game_id = ${gameId} ORDER BY day DESC LIMIT ${limit}`,
    );
  }
}

import { sql } from 'kysely';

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

export class GameRepository {
  /** The few games as last read outside a transaction: every bid reads its own. */
  private kept: Map<number, GameRow> | null = null;

  constructor(private readonly db: Store) {}

  /** Another process may have changed the games: they are read again. */
  forgetKept(): void {
    this.kept = null;
  }

  async find(id: number): Promise<GameRow | undefined> {
    if (this.kept !== null) return this.kept.get(id);
    // One read inside a transaction may yet be rolled back.
    if (this.db.inTransaction)
      return this.db.one<GameRow>(sql`SELECT * FROM games WHERE id = ${id}`);
    const games = await this.db.all<GameRow>(sql`SELECT * FROM games`);
    this.kept = new Map(games.map((game) => [game.id, game]));
    return this.kept.get(id);
  }

  all(): Promise<GameRow[]> {
    return this.db.all<GameRow>(sql`SELECT * FROM games ORDER BY sort_order, id`);
  }

  async insert(game: Omit<GameRow, 'sort_order'>, sortOrder: number): Promise<void> {
    this.kept = null;
    await this.db.run(
      sql`INSERT INTO games (id, name, open_minute, close_minute, result_minute, sort_order)
        VALUES (${game.id}, ${game.name}, ${game.open_minute}, ${game.close_minute},
          ${game.result_minute}, ${sortOrder})`,
    );
  }

  async setHours(id: number, open: number, close: number, result: number): Promise<boolean> {
    this.kept = null;
    const changed = await this.db.run(
      sql`UPDATE games SET open_minute = ${open}, close_minute = ${close}, result_minute = ${result}
        WHERE id = ${id}`,
    );
    return changed > 0;
  }

  resultOn(gameId: number, day: string): Promise<ResultRow | undefined> {
    return this.db.one<ResultRow>(
      sql`SELECT * FROM results WHERE game_id = ${gameId} AND day = ${day}`,
    );
  }

  async insertResult(gameId: number, day: string, number: number, now: number): Promise<void> {
    await this.db.run(
      sql`INSERT INTO results (game_id, day, number, declared_at)
        VALUES (${gameId}, ${day}, ${number}, ${now})`,
    );
  }

  latestResult(): Promise<ResultRow | undefined> {
    return this.db.one<ResultRow>(
      sql`SELECT * FROM results ORDER BY day DESC, declared_at DESC, id DESC LIMIT 1`,
    );
  }

  resultsOf(gameId: number, limit = 60): Promise<ResultRow[]> {
    return this.db.all<ResultRow>(
      sql`SELECT * FROM results WHERE game_id = ${gameId} ORDER BY day DESC LIMIT ${limit}`,
    );
  }
}

import type { Db } from './schema';

export type SessionRow = {
  token_hash: string;
  player_id: number | null;
  api_token_hash: string | null;
  reset_player_id: number | null;
  reset_until: number;
  /** When the session was made, and again when a player logged in on it. */
  created_at: number;
  used_at: number;
};

/** Far more than the players playing at once; past it the kept sessions start again. */
const KEPT_SESSIONS = 100_000;

export class SessionRepository {
  private readonly byHash;
  private readonly byApiHash;
  private readonly idleGuests;
  /**
   * Sessions with a player, by token hash, as last read: every request of a player looks one up.
   * Any change to a session with a player forgets them all.
   */
  private readonly kept = new Map<string, SessionRow>();

  constructor(private readonly db: Db) {
    // Named, or the planner takes the index on player_id and walks every guest session.
    this.idleGuests = db.prepare(
      `DELETE FROM sessions WHERE rowid IN (SELECT rowid FROM sessions INDEXED BY sessions_idle_guests
         WHERE player_id IS NULL AND used_at < ? LIMIT ?)`,
    );
    this.byHash = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?');
    this.byApiHash = db.prepare<[string], SessionRow>(
      'SELECT * FROM sessions WHERE api_token_hash = ?',
    );
  }

  create(tokenHash: string, now: number): void {
    this.db
      .prepare('INSERT INTO sessions (token_hash, created_at, used_at) VALUES (?, ?, ?)')
      .run(tokenHash, now, now);
  }

  /** Marks a session as used now, which puts off its idle end. */
  touch(session: SessionRow, now: number): void {
    this.kept.delete(`session ${session.token_hash}`);
    if (session.api_token_hash !== null) this.kept.delete(`harf ${session.api_token_hash}`);
    this.db
      .prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?')
      .run(now, session.token_hash);
  }

  /**
   * Removes up to `limit` sessions without a player that were last used before `before`; called
   * for each new one, so a bounded batch keeps up without one request paying for a backlog.
   */
  removeIdleGuests(before: number, limit: number): void {
    this.idleGuests.run(before, limit);
  }

  find(tokenHash: string): SessionRow | undefined {
    return this.keptOr(`session ${tokenHash}`, () => this.byHash.get(tokenHash));
  }

  findByApiToken(apiTokenHash: string): SessionRow | undefined {
    return this.keptOr(`harf ${apiTokenHash}`, () => this.byApiHash.get(apiTokenHash));
  }

  // Guest sessions are not kept: they are touched and removed in bulk. Nor is a row read inside a
  // transaction, which may yet be rolled back.
  private keptOr(key: string, read: () => SessionRow | undefined): SessionRow | undefined {
    const kept = this.kept.get(key);
    if (kept !== undefined) return kept;
    const row = read();
    if (row !== undefined && row.player_id !== null && !this.db.inTransaction) {
      if (this.kept.size >= KEPT_SESSIONS) this.kept.clear();
      this.kept.set(key, row);
    }
    return row;
  }

  bind(tokenHash: string, playerId: number, apiTokenHash: string, now: number): void {
    this.kept.clear();
    this.db
      .prepare(
        `UPDATE sessions SET player_id = ?, api_token_hash = ?, reset_player_id = NULL, reset_until = 0,
           created_at = ?, used_at = ? WHERE token_hash = ?`,
      )
      .run(playerId, apiTokenHash, now, now, tokenHash);
  }

  allowReset(tokenHash: string, playerId: number, until: number): void {
    this.kept.clear();
    this.db
      .prepare('UPDATE sessions SET reset_player_id = ?, reset_until = ? WHERE token_hash = ?')
      .run(playerId, until, tokenHash);
  }

  /** Forgets every session of a player, so that their tokens answer as unknown ones. */
  deleteForPlayer(playerId: number): number {
    this.kept.clear();
    return this.db
      .prepare('DELETE FROM sessions WHERE player_id = ? OR reset_player_id = ?')
      .run(playerId, playerId).changes;
  }

  /** Ends every session of a player, e.g. after the password changed; each stays a guest session. */
  unbindPlayer(playerId: number, now: number): void {
    this.kept.clear();
    this.db
      .prepare(
        `UPDATE sessions SET player_id = NULL, api_token_hash = NULL, reset_player_id = NULL,
           reset_until = 0, used_at = ? WHERE player_id = ? OR reset_player_id = ?`,
      )
      .run(now, playerId, playerId);
  }
}

import type { PlayerStanding } from './players';
import { literal, type Statement, statement } from './statement';
import type { Store } from './store';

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

/** What the other processes are told when a session of a player changes. */
export const SESSIONS_CHANGED = 'sessions';

/** The ways a session ends, each with the index that finds its ended ones. */
const SESSION_ENDS = {
  idleGuest: { index: 'sessions_idle_guests', test: 'player_id IS NULL AND used_at' },
  idlePlayer: { index: 'sessions_idle_players', test: 'player_id IS NOT NULL AND used_at' },
  oldPlayer: { index: 'sessions_player_logins', test: 'player_id IS NOT NULL AND created_at' },
};

export type SessionEnd = keyof typeof SESSION_ENDS;

/** Far more than the players playing at once; past it the kept sessions start again. */
const KEPT_SESSIONS = 100_000;

export class SessionRepository {
  constructor(
    private readonly db: Store,
    /**
     * Sessions with a player, by token hash, as last read: every request of a player looks one
     * up. Any change to a session with a player forgets them all.
     */
    private readonly kept = new Map<string, SessionRow>(),
    /** Told the standing of a session's player read with it, for the player's repository to keep. */
    private readonly onStanding: (standing: PlayerStanding) => void = () => {},
  ) {}

  /** The same repository inside a transaction. */
  within(tx: Store): SessionRepository {
    return new SessionRepository(tx, this.kept, this.onStanding);
  }

  /** Every session is read again: one may have changed in another process. */
  forgetKept(): void {
    this.kept.clear();
  }

  async create(tokenHash: string, now: number): Promise<void> {
    await this.db.run(
      statement`INSERT INTO sessions (token_hash, created_at, used_at) VALUES (${tokenHash}, ${now}, ${now})`,
    );
  }

  /** Marks a session as used now, which puts off its idle end. */
  async touch(session: SessionRow, now: number): Promise<void> {
    this.kept.delete(`session ${session.token_hash}`);
    if (session.api_token_hash !== null) this.kept.delete(`harf ${session.api_token_hash}`);
    this.db.changed(SESSIONS_CHANGED);
    await this.db.run(
      statement`UPDATE sessions SET used_at = ${now} WHERE token_hash = ${session.token_hash}`,
    );
  }

  /**
   * Removes up to `limit` sessions that ended one way (`end`) before `before`; how many it removed.
   * Each call is a statement of its own, so that a backlog is removed in batches that each hold
   * their locks briefly. A row used or logged in on meanwhile no longer matches, and stays.
   */
  removeEnded(end: SessionEnd, before: number, limit: number): Promise<number> {
    const { index, test } = SESSION_ENDS[end];
    const ended = literal(test);
    // PostgreSQL tests each row again as it deletes it: another transaction may have used it since
    // the subquery read it. SQLite's one writer runs the statement whole, so the rows found are
    // still ended; there the index is named, and a test outside the subquery would make its
    // planner walk every session with that player_id (each guest's NULL) by the index on it.
    if (this.db.isPostgres)
      return this.db.run(
        statement`DELETE FROM sessions WHERE token_hash IN (SELECT token_hash FROM sessions
          WHERE ${ended} <= ${before} LIMIT ${limit}) AND ${ended} <= ${before}`,
      );
    return this.db.run(
      statement`DELETE FROM sessions WHERE token_hash IN (SELECT token_hash
        FROM sessions INDEXED BY ${literal(index)} WHERE ${ended} <= ${before} LIMIT ${limit})`,
    );
  }

  find(tokenHash: string): Promise<SessionRow | undefined> {
    return this.keptOr(`session ${tokenHash}`, () =>
      this.withStanding(
        statement`SELECT s.*, p.is_suspended FROM sessions s LEFT JOIN players p ON p.id = s.player_id
          WHERE s.token_hash = ${tokenHash}`,
      ),
    );
  }

  findByApiToken(apiTokenHash: string): Promise<SessionRow | undefined> {
    return this.keptOr(`harf ${apiTokenHash}`, () =>
      this.withStanding(
        statement`SELECT s.*, p.is_suspended FROM sessions s LEFT JOIN players p ON p.id = s.player_id
          WHERE s.api_token_hash = ${apiTokenHash}`,
      ),
    );
  }

  /**
   * The session, its player's standing read in the same statement (which every request of the
   * player checks next) and handed on; the session kept holds none, since a standing changes
   * without its session.
   */
  private async withStanding(
    query: Statement<SessionRow & { is_suspended: number | null }>,
  ): Promise<SessionRow | undefined> {
    const row = await this.db.one(query);
    if (row === undefined) return undefined;
    const { is_suspended: isSuspended, ...session } = row;
    if (session.player_id !== null && isSuspended !== null && !this.db.inTransaction)
      this.onStanding({ id: session.player_id, is_suspended: isSuspended });
    return session;
  }

  // Guest sessions are not kept: they are touched and removed in bulk. Nor is a row read inside a
  // transaction, which may yet be rolled back.
  private async keptOr(
    key: string,
    read: () => Promise<SessionRow | undefined>,
  ): Promise<SessionRow | undefined> {
    const kept = this.kept.get(key);
    if (kept !== undefined) return kept;
    const row = await read();
    if (row !== undefined && row.player_id !== null && !this.db.inTransaction) {
      if (this.kept.size >= KEPT_SESSIONS) this.kept.clear();
      this.kept.set(key, row);
    }
    return row;
  }

  async bind(
    tokenHash: string,
    playerId: number,
    apiTokenHash: string,
    now: number,
  ): Promise<void> {
    this.forgetKept();
    this.db.changed(SESSIONS_CHANGED);
    await this.db.run(
      statement`UPDATE sessions SET player_id = ${playerId}, api_token_hash = ${apiTokenHash},
        reset_player_id = NULL, reset_until = 0, created_at = ${now}, used_at = ${now}
        WHERE token_hash = ${tokenHash}`,
    );
  }

  async allowReset(tokenHash: string, playerId: number, until: number): Promise<void> {
    this.forgetKept();
    this.db.changed(SESSIONS_CHANGED);
    await this.db.run(
      statement`UPDATE sessions SET reset_player_id = ${playerId}, reset_until = ${until}
        WHERE token_hash = ${tokenHash}`,
    );
  }

  /** Forgets every session of a player, so that their tokens answer as unknown ones. */
  deleteForPlayer(playerId: number): Promise<number> {
    this.forgetKept();
    this.db.changed(SESSIONS_CHANGED);
    return this.db.run(
      statement`DELETE FROM sessions WHERE player_id = ${playerId} OR reset_player_id = ${playerId}`,
    );
  }

  /** Ends every session of a player, e.g. after the password changed; each stays a guest session. */
  async unbindPlayer(playerId: number, now: number): Promise<void> {
    this.forgetKept();
    this.db.changed(SESSIONS_CHANGED);
    await this.db.run(
      statement`UPDATE sessions SET player_id = NULL, api_token_hash = NULL, reset_player_id = NULL,
        reset_until = 0, used_at = ${now} WHERE player_id = ${playerId} OR reset_player_id = ${playerId}`,
    );
  }
}

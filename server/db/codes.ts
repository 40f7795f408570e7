import { sql } from 'kysely';

import { statement } from './statement';
import type { Store } from './store';

export type CodeRow = {
  id: number;
  purpose: 'signup' | 'reset';
  session_hash: string;
  mobile: string;
  player_id: number | null;
  name: string | null;
  password_hash: string | null;
  referrer_id: number | null;
  code_hash: string;
  tries_left: number;
  expires_at: number;
  used_at: number | null;
  client_address: string;
};

export type NewCode = Omit<CodeRow, 'id' | 'used_at'>;

export class CodeRepository {
  constructor(private readonly db: Store) {}

  async insert(code: NewCode, now: number): Promise<number> {
    return this.db.insertId(
      statement`INSERT INTO codes (purpose, session_hash, mobile, player_id, name, password_hash, referrer_id,
          code_hash, tries_left, expires_at, client_address, created_at)
        VALUES (${code.purpose}, ${code.session_hash}, ${code.mobile}, ${code.player_id},
          ${code.name}, ${code.password_hash}, ${code.referrer_id}, ${code.code_hash},
          ${code.tries_left}, ${code.expires_at}, ${code.client_address}, ${now})`,
    );
  }

  find(id: number): Promise<CodeRow | undefined> {
    return this.db.one<CodeRow>(statement`SELECT * FROM codes WHERE id = ${id}`);
  }

  /** Codes sent since a time: to a session, to a client address, or to a number for one purpose from one address. */
  async countSince(
    since: number,
    of:
      | { sessionHash: string }
      | { address: string }
      | { mobile: string; purpose: string; address: string },
  ): Promise<number> {
    const where =
      'sessionHash' in of
        ? sql`session_hash = ${of.sessionHash}`
        : 'mobile' in of
          ? sql`mobile = ${of.mobile} AND purpose = ${of.purpose} AND client_address = ${of.address}`
          : sql`client_address = ${of.address}`;
    const count = await this.db.value<number>(
      statement`SELECT COUNT(*) FROM codes WHERE ${where} AND created_at >= ${since}`,
    );
    return count ?? 0;
  }

  async spendTry(id: number): Promise<void> {
    await this.db.run(statement`UPDATE codes SET tries_left = tries_left - 1 WHERE id = ${id}`);
  }

  /** False when the code was used already. */
  async markUsed(id: number, now: number): Promise<boolean> {
    const changed = await this.db.run(
      statement`UPDATE codes SET used_at = ${now} WHERE id = ${id} AND used_at IS NULL`,
    );
    return changed === 1;
  }

  /**
   * Until the transaction ends, the codes asked for from a network are counted and written by one
   * request at a time: on PostgreSQL under a lock named by the network; SQLite's one writer needs none.
   */
  async lockNetwork(network: string): Promise<void> {
    if (this.db.isPostgres)
      await this.db.run(statement`SELECT pg_advisory_xact_lock(hashtext(${`codes ${network}`}))`);
  }
}

export type OutboxMessage = { id: number; mobile: string; text: string; created_at: number };

export class Outbox {
  constructor(private readonly db: Store) {}

  async add(mobile: string, text: string, now: number): Promise<void> {
    await this.db.run(
      statement`INSERT INTO outbox (mobile, text, created_at) VALUES (${mobile}, ${text}, ${now})`,
    );
  }

  newestFirst(limit = 50): Promise<OutboxMessage[]> {
    return this.db.all<OutboxMessage>(
      statement`SELECT id, mobile, text, created_at FROM outbox ORDER BY id DESC LIMIT ${limit}`,
    );
  }
}

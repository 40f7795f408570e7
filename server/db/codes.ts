/*
 * Stores codes for signup and reset, and outgoing text messages, in two separate tables. A code is
 * saved as a hash with a number of tries and an expiry, then looked up by id, charged for a try or
 * stamped as used. Whether a code is still good is for the caller to decide from the row's
 * expires_at, tries_left and used_at; a lookup applies none of them.
 */
import type { Db } from './schema';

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
  constructor(private readonly db: Db) {}

  insert(code: NewCode, now: number): number {
    const result = this.db
      .prepare(
        `INSERT INTO codes (purpose, session_hash, mobile, player_id, name, password_hash, referrer_id,
           code_hash, tries_left, expires_at, client_address, created_at)
         VALUES (@purpose, @session_hash, @mobile, @player_id, @name, @password_hash, @referrer_id,
           @code_hash, @tries_left, @expires_at, @client_address, @now)`,
      )
      .run({ ...code, now });
    return Number(result.lastInsertRowid);
  }

  find(id: number): CodeRow | undefined {
    return this.db.prepare<[number], CodeRow>('SELECT * FROM codes WHERE id = ?').get(id);
  }

  /** Codes sent since a time: to a session, to a client address, or to a number for one purpose from one address. */
  countSince(
    since: number,
    of:
      | { sessionHash: string }
      | { address: string }
      | { mobile: string; purpose: string; address: string },
  ): number {
    // The mobile form also has an address, so it is tested before the address form. The values
    // stand in the order of their placeholders.
    const [where, values] =
      'sessionHash' in of
        ? ['session_hash = ?', [of.sessionHash]]
        : 'mobile' in of
          ? [
              'mobile = ? AND purpose = ? AND client_address = ?',
              [of.mobile, of.purpose, of.address],
            ]
          : ['client_address = ?', [of.address]];
    return this.db
      .prepare(`SELECT COUNT(*) FROM codes WHERE ${where} AND created_at >= ?`)
      .pluck()
      .get(...values, since) as number;
  }

  /**
   * Subtracts in the database instead of writing back a number read earlier, so two calls starting
   * from 3 leave 1.
   */
  spendTry(id: number): void {
    this.db.prepare('UPDATE codes SET tries_left = tries_left - 1 WHERE id = ?').run(id);
  }

  markUsed(id: number, now: number): void {
    this.db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(now, id);
  }
}

export type OutboxMessage = { id: number; mobile: string; text: string; created_at: number };

export class Outbox {
  constructor(private readonly db: Db) {}

  add(mobile: string, text: string, now: number): void {
    this.db
      .prepare('INSERT INTO outbox (mobile, text, created_at) VALUES (?, ?, ?)')
      .run(mobile, text, now);
  }

  /**
   * Ordered by id, so messages added in the same millisecond still come newest first.
   */
  newestFirst(limit = 50): OutboxMessage[] {
    return this.db
      .prepare<[number], OutboxMessage>(
        'SELECT id, mobile, text, created_at FROM outbox ORDER BY id DESC LIMIT ?',
      )
      .all(limit);
  }
}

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
};

export type NewCode = Omit<CodeRow, 'id' | 'used_at'>;

export class CodeRepository {
  constructor(private readonly db: Db) {}

  insert(code: NewCode, now: number): number {
    const result = this.db
      .prepare(
        `INSERT INTO codes (purpose, session_hash, mobile, player_id, name, password_hash, referrer_id,
           code_hash, tries_left, expires_at, created_at)
         VALUES (@purpose, @session_hash, @mobile, @player_id, @name, @password_hash, @referrer_id,
           @code_hash, @tries_left, @expires_at, @now)`,
      )
      .run({ ...code, now });
    return Number(result.lastInsertRowid);
  }

  find(id: number): CodeRow | undefined {
    return this.db.prepare<[number], CodeRow>('SELECT * FROM codes WHERE id = ?').get(id);
  }

  countSince(mobile: string, since: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS count FROM codes WHERE mobile = ? AND created_at >= ?')
      .get(mobile, since) as { count: number };
    return row.count;
  }

  spendTry(id: number): void {
    this.db.prepare('UPDATE codes SET tries_left = tries_left - 1 WHERE id = ?').run(id);
  }

  markUsed(id: number, now: number): void {
    this.db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(now, id);
  }
}

export class Outbox {
  constructor(private readonly db: Db) {}

  add(mobile: string, text: string, now: number): void {
    this.db
      .prepare('INSERT INTO outbox (mobile, text, created_at) VALUES (?, ?, ?)')
      .run(mobile, text, now);
  }

  newestFirst(limit = 50): { id: number; mobile: string; text: string; created_at: number }[] {
    return this.db
      .prepare('SELECT id, mobile, text, created_at FROM outbox ORDER BY id DESC LIMIT ?')
      .all(limit) as { id: number; mobile: string; text: string; created_at: number }[];
  }
}

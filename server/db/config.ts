/*
 * Reads and writes named text settings in one key-value table. A key with no row reads as an empty
 * text, and a switch is open only when its text is exactly 'true', so an unset switch is closed.
 */
import type { Db } from './schema';

/** The service's texts and switches that the operator may change, kept in the database. */
export type ConfigKey =
  | 'deposits_open'
  | 'withdrawals_open'
  | 'deposit_message'
  | 'withdraw_message'
  | 'upi'
  | 'help_contact'
  | 'terms_html'
  | 'notice'
  | 'store_version';

export class ConfigRepository {
  private readonly read;

  constructor(private readonly db: Db) {
    this.read = db.prepare<[string], { value: string }>('SELECT value FROM config WHERE key = ?');
  }

  get(key: ConfigKey): string {
    return this.read.get(key)?.value ?? '';
  }

  /**
   * The value is bound twice: once for a new row, once for replacing an existing one.
   */
  set(key: ConfigKey, value: string): void {
    this.db
      .prepare(
        'INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = ?',
      )
      .run(key, value, value);
  }

  isOpen(key: 'deposits_open' | 'withdrawals_open'): boolean {
    return this.get(key) === 'true';
  }
}

/*
 * Reads and writes single text settings by key, with one row per key in the config table. Switches
 * are stored as text too, and isOpen interprets them on top of get.
 */
import { statement } from './statement';
import type { Store } from './store';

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
  constructor(private readonly db: Store) {}

  async get(key: ConfigKey): Promise<string> {
    const row = await this.db.one<{ value: string }>(
      statement`SELECT value FROM config WHERE key = ${key}`,
    );
    // A key with no row reads the same as one stored as empty text.
    return row?.value ?? '';
  }

  async set(key: ConfigKey, value: string): Promise<void> {
    await this.db.run(
      statement`INSERT INTO config (key, value) VALUES (${key}, ${value})
        ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    );
  }

  async isOpen(key: 'deposits_open' | 'withdrawals_open'): Promise<boolean> {
    // Only the exact text 'true' counts as open, so a switch that was never set is closed.
    return (await this.get(key)) === 'true';
  }
}

/*
 * Reads texts, wallet messages and open switches from the context's configuration on each call,
 * keeping no copy of its own.
 */
import type { Context } from './context';
import type { ConfigKey } from './db/config';

/**
 * Extract drops a name that ConfigKey does not have, so text() accepts existing keys only.
 */
type Text = Extract<ConfigKey, 'upi' | 'help_contact' | 'terms_html' | 'notice' | 'store_version'>;

/** The service's texts and switches as the operator has set them. */
export class ServiceInfo {
  constructor(private readonly ctx: Context) {}

  text(key: Text): string {
    return this.ctx.config.get(key);
  }

  walletMessages(): { deposit: string; withdrawal: string } {
    return {
      deposit: this.ctx.config.get('deposit_message'),
      withdrawal: this.ctx.config.get('withdraw_message'),
    };
  }

  isOpen(what: 'deposits' | 'withdrawals'): boolean {
    return this.ctx.config.isOpen(what === 'deposits' ? 'deposits_open' : 'withdrawals_open');
  }
}

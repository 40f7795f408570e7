/*
 * Reads and writes the service's configuration through the context's config store. It keeps no
 * copy of its own, so each call asks that store again.
 */
import type { ConfigKey } from '../db/config';
import type { Context } from './context';

/**
 * Narrower than ConfigKey: the switches and the two wallet messages are left out, so the compiler
 * turns them away from text() and they go through their own methods.
 */
type Text = Extract<ConfigKey, 'upi' | 'help_contact' | 'terms_html' | 'notice' | 'store_version'>;

/**
 * Maps the names callers use to the stored keys; Switch is derived from it, so a new entry here is
 * accepted by isOpen and setOpen at once.
 */
const SWITCHES = { deposits: 'deposits_open', withdrawals: 'withdrawals_open' } as const;
type Switch = keyof typeof SWITCHES;

/** The service's texts and switches as the operator has set them. */
export class ServiceInfo {
  constructor(private readonly ctx: Context) {}

  text(key: Text): Promise<string> {
    return this.ctx.config.get(key);
  }

  async walletMessages(): Promise<{ deposit: string; withdrawal: string }> {
    return {
      deposit: await this.ctx.config.get('deposit_message'),
      withdrawal: await this.ctx.config.get('withdraw_message'),
    };
  }

  isOpen(what: Switch): Promise<boolean> {
    return this.ctx.config.isOpen(SWITCHES[what]);
  }

  setOpen(what: Switch, isOpen: boolean): Promise<void> {
    return this.ctx.config.set(SWITCHES[what], isOpen ? 'true' : 'false');
  }

  setStoreVersion(version: string): Promise<void> {
    return this.ctx.config.set('store_version', version);
  }
}

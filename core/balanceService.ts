import { isRefusal, type Reply, textOf } from './reply';
import { replyOf } from './request';
import { load, type ServerRead, useServerData, watchValue } from './serverData';

/** The wallet: the balance and the ledger, in one reply that every screen showing them shares. */
export const WALLET: ServerRead = {
  key: ['wallet'],
  options: () => ({ path: '/user/wallet', requiresToken: true }),
};

/** The balance as the server sent it, or the whole refusal so that the caller can read `errorMsg`. */
export type BalanceResult =
  { kind: 'balance'; balance: unknown } | { kind: 'refusal'; reply: Reply };

export const BalanceService = {
  /** Loads the wallet again. Null when nothing was sent (no token) or no reply came. */
  async get(): Promise<BalanceResult | null> {
    const reply = replyOf(await load(WALLET));
    if (reply === null) return null;
    return isRefusal(reply)
      ? { kind: 'refusal', reply }
      : { kind: 'balance', balance: reply.balance };
  },

  /** After a money move the server accepted: every screen showing the balance follows. */
  refresh(): void {
    void BalanceService.get();
  },

  /** Heard with each new balance, wherever it was loaded. */
  watch(listener: (balance: unknown) => void): () => void {
    return watchValue(WALLET, (reply) => listener(reply.balance));
  },
};

/** The balance as shown: as the server sent it, "0" before the first. */
export function useBalance(): string {
  return textOf(useServerData(WALLET)?.balance) || '0';
}

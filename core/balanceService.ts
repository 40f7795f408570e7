import { isRefusal, type Reply } from './reply';
import { send } from './request';

/** The balance as the server sent it, or the whole refusal so that the caller can read `errorMsg`. */
export type BalanceResult =
  { kind: 'balance'; balance: unknown } | { kind: 'refusal'; reply: Reply };

export const BalanceService = {
  /** Null when nothing was sent (no token) or no reply came. */
  async get(): Promise<BalanceResult | null> {
    const outcome = await send({ path: '/user/wallet', requiresToken: true });
    if (outcome.kind !== 'reply') return null;
    const { reply } = outcome;
    return isRefusal(reply)
      ? { kind: 'refusal', reply }
      : { kind: 'balance', balance: reply.balance };
  },
};

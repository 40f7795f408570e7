import { isRecord, isRefusal, textOf } from '@/core/reply';
import { type RequestOptions, sendForReply, SESSION_TOKEN } from '@/core/request';
import type { ServerRead } from '@/core/serverData';

/** The referral commission, asked for with `status` before the token. */
export const COMMISSION: ServerRead = {
  key: ['wallet', 'referral'],
  options: () => ({
    path: '/user/wallet',
    query: [['status', 'referral'], SESSION_TOKEN],
    requiresToken: true,
  }),
};

export const TERMS: ServerRead = {
  key: ['terms'],
  options: () => ({ path: '/terms-condition', requiresToken: true }),
  isValue: (reply) => !isRefusal(reply) && isRecord(reply.data),
};

type Entry = Record<string, unknown>;

/** The stage of a deposit attempt, told to the server. */
export const depositNoticeRequest = (
  amount: string,
  type: 'process' | 'success' | 'failed' | 'wait',
): RequestOptions => ({
  path: '/user/send/telegram',
  query: [SESSION_TOKEN, ['amount', amount], ['type', type]],
});

/** Money moves: after the server accepts one, the balance is loaded again. */
export const depositReportRequest = (body: Entry): RequestOptions => ({
  method: 'POST',
  path: '/user/add/money',
  body,
});
export const withdrawalRequest = (body: Entry): RequestOptions => ({
  method: 'POST',
  path: '/user/requests',
  body,
});

export const saveBankAccountRequest = (body: Entry): RequestOptions => ({
  method: 'POST',
  path: '/user/bank/account',
  body,
});

/** The withdrawal screen keeps these in its own state, beside what the player types. */
export const BANK_ACCOUNTS_REQUEST: RequestOptions = { path: '/user/bank/account' };
export const PAYMENT_METHODS_REQUEST: RequestOptions = {
  path: '/user/payment-method',
  query: [SESSION_TOKEN, ['new', '1']],
};

/** `message` of the member `add_money` of the wallet message's `data`, or null without one. */
export function walletMessageOf(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const addMoney = data.add_money;
  return isRecord(addMoney) ? textOf(addMoney.message) : null;
}

/** The red notice under the deposit and withdrawal forms, or null when the reply has none. */
export async function loadWalletMessage(): Promise<string | null> {
  const reply = await sendForReply({ path: '/wallet/message' });
  return reply ? walletMessageOf(reply.data) : null;
}

/** The fields of a setting's `data`, merged into the screen's state; null when it has none. */
export async function loadSetting(
  type: 'add_money' | 'withdraw',
): Promise<Record<string, unknown> | null> {
  const reply = await sendForReply({ path: '/setting', query: [SESSION_TOKEN, ['type', type]] });
  return reply && isRecord(reply.data) ? reply.data : null;
}

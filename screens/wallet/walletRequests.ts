import { isRecord, isRefusal, recordsOf, textOf } from '@/core/reply';
import { type RequestOptions, SESSION_TOKEN } from '@/core/request';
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
  isUnsafeToRepeat: true,
});

export const saveBankAccountRequest = (body: Entry): RequestOptions => ({
  method: 'POST',
  path: '/user/bank/account',
  body,
});

/** The player's saved accounts; a reply without a list keeps those shown. */
export const BANK_ACCOUNTS: ServerRead<Entry[]> = {
  key: ['bank-accounts'],
  options: () => ({ path: '/user/bank/account' }),
  isValue: (reply) => recordsOf(reply.data) !== null,
  fold: (_, reply) => recordsOf(reply.data) ?? [],
};

export const PAYMENT_METHODS: ServerRead = {
  key: ['payment-methods'],
  options: () => ({ path: '/user/payment-method', query: [SESSION_TOKEN, ['new', '1']] }),
};

/** `message` of the member `add_money` of the wallet message's `data`, or null without one. */
export function walletMessageOf(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const addMoney = data.add_money;
  return isRecord(addMoney) ? textOf(addMoney.message) : null;
}

/** The red notice under the deposit and withdrawal forms; a reply without one keeps it. */
export const WALLET_MESSAGE: ServerRead<string> = {
  key: ['wallet-message'],
  options: () => ({ path: '/wallet/message' }),
  isValue: (reply) => walletMessageOf(reply.data) !== null,
  fold: (_, reply) => walletMessageOf(reply.data) ?? '',
};

/** A setting is open only while its `status` is the text "true". */
export type Setting = Record<string, unknown>;
export const NO_SETTING: Setting = {};

/** Each reply's `data` is merged into the fields of the replies before it. */
function settingOf(type: 'add_money' | 'withdraw'): ServerRead<Setting> {
  return {
    key: ['setting', type],
    options: () => ({ path: '/setting', query: [SESSION_TOKEN, ['type', type]] }),
    isValue: (reply) => isRecord(reply.data),
    fold: (previous, reply) => ({ ...previous, ...(isRecord(reply.data) ? reply.data : {}) }),
  };
}

export const DEPOSIT_SETTING = settingOf('add_money');
export const WITHDRAWAL_SETTING = settingOf('withdraw');

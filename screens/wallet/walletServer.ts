import { noteBalance, refreshBalance, walletRequest } from '@/core/balanceServer';
import {
  type ProgressOptions,
  sendWithProgress,
  sendWithProgressForOutcome,
} from '@/core/feedback/sendWithProgress';
import { GuestSession } from '@/core/guestSession';
import { LoadFailure } from '@/core/loadFailure';
import { mutationOptions, queryClient, queryOptions } from '@/core/query';
import { errorMessage, isRecord, isRefusal, recordsOf, type Reply, textOf } from '@/core/reply';
import { replyOf, type RequestOptions, sendForReply, SESSION_TOKEN } from '@/core/request';
import { readFromServer, type Unconfirmed } from '@/core/serverRead';
import { Session } from '@/core/session';

import { type LedgerContent, ledgerContentOf, type LedgerRow, type LedgerView } from './ledger';

const QUIET_PROGRESS = { progress: { isQuiet: true } };

/** A ledger: the wallet's (on the tab and the Statement) or the referral commission. */
export type Ledger = { name: 'wallet' | 'referral'; view: LedgerView };

export const WALLET_LEDGER: Ledger = { name: 'wallet', view: 'wallet' };
export const STATEMENT: Ledger = { name: 'wallet', view: 'statement' };
/** The referral commission, asked for with `status` before the token. */
export const COMMISSION: Ledger = { name: 'referral', view: 'statement' };

const ledgerRequests: Record<Ledger['name'], RequestOptions> = {
  wallet: walletRequest,
  referral: {
    path: '/user/wallet',
    query: [['status', 'referral'], SESSION_TOKEN],
    requiresToken: true,
  },
};

/** A refusal keeps what is shown; a wallet reply gives every view its balance too. */
export const ledgerQuery = (ledger: Ledger, screen: string) =>
  queryOptions({
    queryKey: ['ledger', ledger.name, ledger.view, screen],
    queryFn: ({ signal }): Promise<LedgerContent> => {
      const sentAt = Date.now();
      return readFromServer(
        ledgerRequests[ledger.name],
        (reply) => {
          if (ledger.name === 'wallet') noteBalance(reply, sentAt);
          return ledgerContentOf(reply, ledger.view) ?? undefined;
        },
        { signal, ...QUIET_PROGRESS },
      );
    },
  });

/** The terms as HTML; a refusal or a reply without them leaves the panel as it was. */
export const termsQuery = (screen: string) =>
  queryOptions({
    queryKey: ['terms', screen],
    queryFn: ({ signal }): Promise<string> =>
      readFromServer(
        { path: '/terms-condition', requiresToken: true },
        (reply) =>
          !isRefusal(reply) && isRecord(reply.data) ? textOf(reply.data.content) : undefined,
        { signal, ...QUIET_PROGRESS },
      ),
  });

type Entry = Record<string, unknown>;

/** The player's saved accounts; a reply without a list keeps those shown. */
export const bankAccountsQuery = (screen: string) =>
  queryOptions({
    queryKey: ['bank-accounts', screen],
    queryFn: ({ signal }): Promise<Entry[]> =>
      readFromServer(
        { path: '/user/bank/account' },
        (reply) => recordsOf(reply.data) ?? undefined,
        {
          signal,
        },
      ),
  });

const hasToken = async () => (await Session.readToken()) !== null;

/**
 * The withdrawal methods as the reply lists them (null for a reply without a list); a refusal
 * keeps those shown. Without a token they are asked for once a guest token has been obtained.
 */
export const paymentMethodsQuery = (screen: string) =>
  queryOptions({
    queryKey: ['payment-methods', screen],
    queryFn: async ({ signal }): Promise<Entry[] | null> => {
      if (!(await hasToken())) {
        const guest = await GuestSession.Create();
        if (guest === null || isRefusal(guest) || !(await hasToken())) {
          throw new LoadFailure({ kind: 'no-token' });
        }
      }
      return readFromServer(
        { path: '/user/payment-method', query: [SESSION_TOKEN, ['new', '1']] },
        (reply) => (isRefusal(reply) ? undefined : recordsOf(reply.data)),
        { signal, ...QUIET_PROGRESS },
      );
    },
  });

/** `message` of the member `add_money` of the wallet message's `data`, or null without one. */
export function walletMessageOf(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const addMoney = data.add_money;
  return isRecord(addMoney) ? textOf(addMoney.message) : null;
}

/** The red notice under the deposit and withdrawal forms; a reply without one keeps it. */
export const walletMessageQuery = (screen: string) =>
  queryOptions({
    queryKey: ['wallet-message', screen],
    queryFn: ({ signal }): Promise<string> =>
      readFromServer(
        { path: '/wallet/message' },
        (reply) => walletMessageOf(reply.data) ?? undefined,
        {
          signal,
        },
      ),
  });

/** A setting is open only while its `status` is the text "true"; its fields go into the bodies. */
export type Setting = Record<string, unknown>;
export const NO_SETTING: Setting = {};

/** Each reply's `data` is merged into the fields of the replies before it, on the same screen. */
export const settingQuery = (type: 'add_money' | 'withdraw', screen: string) =>
  queryOptions({
    queryKey: ['setting', type, screen],
    queryFn: ({ signal, queryKey }): Promise<Setting> =>
      readFromServer(
        { path: '/setting', query: [SESSION_TOKEN, ['type', type]] },
        (reply) =>
          isRecord(reply.data)
            ? { ...queryClient().getQueryData<Setting>(queryKey), ...reply.data }
            : undefined,
        { signal },
      ),
  });

/** The stage of a deposit attempt, told to the server; the reply is not read. */
export function sendDepositNotice(
  amount: string,
  type: 'process' | 'success' | 'failed' | 'wait',
): void {
  void sendForReply({
    path: '/user/send/telegram',
    query: [SESSION_TOKEN, ['amount', amount], ['type', type]],
  });
}

/** The server's word on a change: whether it took it, and its text either way. */
export type ChangeReply = { isAccepted: boolean; message: string };

const refusalOrSuccess = (reply: Reply, successText: unknown): ChangeReply =>
  isRefusal(reply)
    ? { isAccepted: false, message: textOf(reply.errorMsg) }
    : { isAccepted: true, message: textOf(successText) };

/** A change's result: null when nothing was sent or no reply came before it went out. */
type ChangeResult = ChangeReply | Unconfirmed | null;

/**
 * Money moves: after the server takes one, the balance is loaded again. "Unconfirmed" when a
 * change unsafe to repeat went out and no readable reply came.
 */
function moneyMove(requestOf: (body: Entry) => RequestOptions) {
  return mutationOptions({
    mutationFn: async (body: Entry): Promise<ChangeResult> => {
      const outcome = await sendWithProgressForOutcome(requestOf(body));
      if (outcome.kind === 'unconfirmed') return 'unconfirmed';
      const reply = replyOf(outcome);
      return reply === null ? null : refusalOrSuccess(reply, reply.successMsg);
    },
    onSuccess: (reply) => {
      if (reply !== null && reply !== 'unconfirmed' && reply.isAccepted) void refreshBalance();
    },
  });
}

export const depositReportMutation = () =>
  moneyMove((body) => ({ method: 'POST', path: '/user/add/money', body }));

export const withdrawalMutation = () =>
  moneyMove((body) => ({ method: 'POST', path: '/user/requests', body, isUnsafeToRepeat: true }));

/** The wallet's entries as the tab shows them, or the server's refusal. */
export type WalletEntries =
  { kind: 'entries'; rows: LedgerRow[] } | { kind: 'refused'; message: string };

export function walletEntriesOf(reply: Reply): WalletEntries {
  const content = ledgerContentOf(reply, 'wallet');
  return content === null
    ? { kind: 'refused', message: errorMessage(reply) }
    : { kind: 'entries', rows: content.rows };
}

/** The wallet as the server sent it, for the check of a withdrawal whose outcome is unknown. */
export async function loadWalletReply(progress: ProgressOptions): Promise<Reply | null> {
  const sentAt = Date.now();
  const reply = await sendWithProgress(walletRequest, progress);
  if (reply !== null) noteBalance(reply, sentAt);
  return reply;
}

/** The accounts shown are loaded again once the server has saved one. */
export const saveBankAccountMutation = () =>
  mutationOptions({
    mutationFn: async (body: Entry): Promise<ChangeReply | null> => {
      const reply = await sendWithProgress({ method: 'POST', path: '/user/bank/account', body });
      if (reply === null) return null;
      const saved = reply.success;
      return saved
        ? { isAccepted: true, message: textOf(saved) }
        : { isAccepted: false, message: textOf(reply.errorMsg) };
    },
    onSuccess: (reply) => {
      if (reply?.isAccepted) void queryClient().invalidateQueries({ queryKey: ['bank-accounts'] });
    },
  });

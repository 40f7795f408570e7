import { refreshBalance } from '@/core/balanceServer';
import type { ProgressOptions } from '@/core/feedback/sendWithProgress';
import { sendWithProgress, sendWithProgressForOutcome } from '@/core/feedback/sendWithProgress';
import { mutate, queryOptions } from '@/core/query';
import { isRecord, recordsOf, type Reply, textOf } from '@/core/reply';
import { type QueryPart, replyOf, type RequestOptions, sendForReply } from '@/core/request';
import { readFromServer, type Unconfirmed } from '@/core/serverRead';
import { Session } from '@/core/session';

import { type HarfHistory, harfHistoryOf } from './harfHistory';

const HARF_PATH = '/user/harf';
export const BET_PROGRESS_MESSAGE = 'Please Wait..';

/** Harf requests carry the player's own token from the stored user record, not the session token. */
async function playerToken(): Promise<QueryPart> {
  const user = await Session.readUser();
  return ['api_token', textOf(user?.api_token)];
}

/** `resource` goes into the query as it is: the server reads "result?id=…" as one value. */
async function harfReadOptions(resource: string): Promise<RequestOptions> {
  return { path: HARF_PATH, query: [await playerToken(), { name: 'url', raw: resource }] };
}

/** Each read gives null when no reply came. */
async function harfRead(resource: string): Promise<Reply | null> {
  return sendForReply(await harfReadOptions(resource));
}

/** The draw time record as the server sends it; `start` and `end` are date-time texts. */
export type DrawTime = { id?: unknown; start: string; end: string; [field: string]: unknown };

export function drawTimeOf(reply: unknown): DrawTime | null {
  if (!isRecord(reply)) return null;
  const start = textOf(reply.start);
  const end = textOf(reply.end);
  return start !== '' && end !== '' ? { ...reply, start, end } : null;
}

/** The drawn digit of a Harf result record, or null when the record holds none. */
export function drawnDigitOf(record: unknown): number | null {
  if (!isRecord(record)) return null;
  const text = textOf(record.fk_number_id);
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The answer to "result?id=…": the draw's result (its digit, null when the record holds none), a
 * "not yet" (a message and no result), or nothing the wheel acts on.
 */
export type DrawResult = { kind: 'drawn'; digit: number | null } | { kind: 'not-yet' } | null;

export function drawResultOf(reply: Reply): DrawResult {
  const { result } = reply;
  if (result !== undefined && result !== null && result !== '') {
    return { kind: 'drawn', digit: drawnDigitOf(result) };
  }
  return reply.errorMsg === undefined ? null : { kind: 'not-yet' };
}

/** The latest draws: their digits newest first, and the newest as the server sent it. */
export type LatestResults = { lastBet: string; result: number | string };

/** The latest result keeps the type the server sent it in: a number stays a number. */
function resultAsSent(digit: unknown): number | string {
  return typeof digit === 'number' ? digit : textOf(digit);
}

/** Null when the reply lists no draw. */
export function latestResultsOf(reply: Reply): LatestResults | null {
  const last = recordsOf(reply.last);
  if (last === null || last[0] === undefined) return null;
  const digits = last.map((record) => textOf(record.fk_number_id));
  return { lastBet: digits.join(' | '), result: resultAsSent(last[0].fk_number_id) };
}

/** The player's draws and bets, loaded under the progress dialog; a refusal shows in their place. */
export const harfHistoryQuery = (screen: string) =>
  queryOptions({
    queryKey: ['harf', 'history', screen],
    queryFn: async ({ signal }): Promise<HarfHistory> =>
      readFromServer(
        { ...(await harfReadOptions('my/result')), requiresToken: true },
        harfHistoryOf,
        { signal, progress: { isQuiet: true } },
      ),
  });

/** The history as the server sent it, for the check of a bet whose outcome is unknown. */
export async function loadHarfHistoryReply(progress: ProgressOptions): Promise<Reply | null> {
  return sendWithProgress(
    { ...(await harfReadOptions('my/result')), requiresToken: true },
    progress,
  );
}

/**
 * The play screen's own loads. Each reply leads the countdown on to further requests, so every
 * load is sent and answered as it comes, none given up for a newer one: they are requests of the
 * screen's machine rather than cached data.
 */
export const HarfService = {
  /** The draw time record (null in a reply without one); null when no reply came. */
  async drawTime(): Promise<{ drawTime: DrawTime | null } | null> {
    const reply = await harfRead('game/time');
    return reply === null ? null : { drawTime: drawTimeOf(reply) };
  },
  /** Null when no reply came or it listed no draw. */
  async latest(): Promise<LatestResults | null> {
    const reply = await harfRead('result?id=');
    return reply === null ? null : latestResultsOf(reply);
  },
  /** The identifier comes from the server; encoding it keeps a reply from adding query parameters. */
  result: (drawId?: unknown) => harfRead(`result?id=${encodeURIComponent(textOf(drawId))}`),
};

/** The server's word on a bet: its text either way. */
export type HarfBetReply = { isAccepted: boolean; message: string };

export function harfBetReplyOf(reply: Reply): HarfBetReply {
  const { success } = reply;
  const isAccepted = success !== undefined && success !== null && success !== false;
  return { isAccepted, message: textOf(isAccepted ? success : reply.errorMsg) };
}

/**
 * Sends the bet object field for field, under the progress dialog. Null when nothing was sent or
 * no reply came before it went out; "unconfirmed" when it went out and no readable reply came.
 */
async function sendHarfBet(
  bet: Record<string, unknown>,
): Promise<HarfBetReply | Unconfirmed | null> {
  const options: RequestOptions = {
    method: 'POST',
    path: HARF_PATH,
    query: [await playerToken()],
    body: bet,
    isUnsafeToRepeat: true,
  };
  const outcome = await sendWithProgressForOutcome(options, {
    progressMessage: BET_PROGRESS_MESSAGE,
  });
  if (outcome.kind === 'unconfirmed') return 'unconfirmed';
  const reply = replyOf(outcome);
  return reply === null ? null : harfBetReplyOf(reply);
}

/** A bet the server takes moves money: the balance is loaded again. */
export function placeHarfBet(
  bet: Record<string, unknown>,
): Promise<HarfBetReply | Unconfirmed | null> {
  return mutate(
    {
      mutationFn: sendHarfBet,
      onSuccess: (reply) => {
        if (reply !== null && reply !== 'unconfirmed' && reply.isAccepted) void refreshBalance();
      },
    },
    bet,
  );
}

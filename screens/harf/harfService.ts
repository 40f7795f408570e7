import { loadWithProgress, sendWithProgressForOutcome } from '@/core/feedback/sendWithProgress';
import { type Reply, textOf } from '@/core/reply';
import {
  type Outcome,
  type QueryPart,
  replyOf,
  type RequestOptions,
  sendForReply,
} from '@/core/request';
import { load, type ServerRead } from '@/core/serverData';
import { Session } from '@/core/session';

import { type DrawTime, drawTimeOf, type LatestResults, latestResultsOf } from './harfRecords';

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

/** The player's draws and bets; a refusal shows in their place. */
export const HARF_HISTORY: ServerRead = {
  key: ['harf', 'history'],
  options: async () => ({ ...(await harfReadOptions('my/result')), requiresToken: true }),
  isValue: () => true,
};

/**
 * The draw time record: null after a reply without one. Every load leads on to the countdown and
 * the next loads, so none is given up.
 */
export const HARF_DRAW_TIME: ServerRead<DrawTime | null> = {
  key: ['harf', 'time'],
  options: () => harfReadOptions('game/time'),
  isValue: () => true,
  fold: (_, reply) => drawTimeOf(reply),
  isEachReplyKept: true,
};

/** The latest draws; a reply that lists none keeps those shown. */
export const HARF_LATEST_RESULTS: ServerRead<LatestResults | null> = {
  key: ['harf', 'latest'],
  options: () => harfReadOptions('result?id='),
  isValue: (reply) => latestResultsOf(reply) !== null,
  fold: (_, reply) => latestResultsOf(reply),
  isEachReplyKept: true,
};

export const HarfService = {
  /** Loads the draw time record; gives the reply, null when none came. */
  time: async () => replyOf(await load(HARF_DRAW_TIME)),
  latest: async () => replyOf(await load(HARF_LATEST_RESULTS)),
  /** The identifier comes from the server; encoding it keeps a reply from adding query parameters. */
  result: (drawId?: unknown) => harfRead(`result?id=${encodeURIComponent(textOf(drawId))}`),
  /** The history loads under the progress dialog, which stays when no reply comes. */
  results: (): Promise<Reply | null> => loadWithProgress(HARF_HISTORY, { isQuiet: true }),
};

export const HarfBetting = {
  /** Sends the bet object field for field, under the progress dialog. */
  async betting(bet: Record<string, unknown>): Promise<Outcome> {
    const options: RequestOptions = {
      method: 'POST',
      path: HARF_PATH,
      query: [await playerToken()],
      body: bet,
      isUnsafeToRepeat: true,
    };
    return sendWithProgressForOutcome(options, { progressMessage: BET_PROGRESS_MESSAGE });
  },
};

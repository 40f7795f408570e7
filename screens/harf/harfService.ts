import { loadWithProgress, sendWithProgress } from '@/core/feedback/sendWithProgress';
import { type Reply, textOf } from '@/core/reply';
import { type QueryPart, type RequestOptions, sendForReply } from '@/core/request';
import type { ServerRead } from '@/core/serverData';
import { Session } from '@/core/session';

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

export const HarfService = {
  time: () => harfRead('game/time'),
  /** The identifier comes from the server; encoding it keeps a reply from adding query parameters. */
  result: (drawId?: unknown) => harfRead(`result?id=${encodeURIComponent(textOf(drawId))}`),
  /** The history loads under the progress dialog, which stays when no reply comes. */
  results: (): Promise<Reply | null> => loadWithProgress(HARF_HISTORY, { isQuiet: true }),
};

export const HarfBetting = {
  /** Sends the bet object field for field, under the progress dialog. */
  async betting(bet: Record<string, unknown>): Promise<Reply | null> {
    const options: RequestOptions = {
      method: 'POST',
      path: HARF_PATH,
      query: [await playerToken()],
      body: bet,
    };
    return sendWithProgress(options, { progressMessage: BET_PROGRESS_MESSAGE });
  },
};

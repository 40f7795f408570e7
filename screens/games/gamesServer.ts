import { refreshBalance } from '@/core/balanceServer';
import {
  type ProgressOptions,
  sendWithProgress,
  sendWithProgressForOutcome,
} from '@/core/feedback/sendWithProgress';
import type { GameRecord } from '@/core/gameRecord';
import { mutationOptions, queryClient, queryOptions } from '@/core/query';
import { errorMessage, isRefusal, type Reply, textOf } from '@/core/reply';
import { replyOf, type RequestOptions, sendForReply, SESSION_TOKEN } from '@/core/request';
import { readFromServer, type Unconfirmed } from '@/core/serverRead';
import { installedVersion } from '@/platform/appVersion';

import type { BidSubmission } from './bids';
import { type Board, EMPTY_BOARD, nextBoard, randomIndex } from './board';
import { gamesOf } from './gameList';
import { type TableContent, tableContentOf } from './history';

/** Every game, open and closed, as the game lists of four screens show it; a reply without a list keeps those shown. */
export const gamesQuery = (screen: string) =>
  queryOptions({
    queryKey: ['games', screen],
    queryFn: ({ signal }): Promise<GameRecord[]> =>
      readFromServer({ path: '/get/games' }, (reply) => gamesOf(reply) ?? undefined, {
        signal,
        progress: { isQuiet: true },
      }),
  });

/** One of a game's histories; it shows the server's refusal where its rows would be. */
export type History = { name: string; gameId: string; request: RequestOptions };

export const bidHistory = (gameId: string): History => ({
  name: 'bids',
  gameId,
  request: { path: '/user/biddings', query: [SESSION_TOKEN, ['game', gameId]] },
});

export const winHistory = (gameId: string): History => ({
  name: 'wins',
  gameId,
  request: { path: '/user/biddings', query: [['status', 'win'], SESSION_TOKEN, ['game', gameId]] },
});

export const oldResults = (gameId: string): History => ({
  name: 'old-results',
  gameId,
  request: { path: '/get/results', query: [SESSION_TOKEN, ['fk_game_id', gameId]] },
});

export const historyQuery = (history: History, screen: string) =>
  queryOptions({
    queryKey: [history.name, history.gameId, screen],
    queryFn: ({ signal }): Promise<TableContent> =>
      readFromServer({ ...history.request, requiresToken: true }, tableContentOf, {
        signal,
        progress: { isQuiet: true },
      }),
  });

/** A history as the server sent it, for the check of a submission whose outcome is unknown. */
export function loadHistoryReply(history: History, progress: ProgressOptions) {
  return sendWithProgress({ ...history.request, requiresToken: true }, progress);
}

/** Today's results on the board: each reply changes the board as it then stands. */
export const todaysResultsQuery = (screen: string) =>
  queryOptions({
    queryKey: ['results', 'today', screen],
    queryFn: ({ signal, queryKey }): Promise<Board> =>
      readFromServer(
        {
          path: '/get/results',
          query: [['today', '1'], SESSION_TOKEN, ['version', installedVersion()]],
          requiresToken: true,
        },
        (reply) => {
          const board = queryClient().getQueryData<Board>(queryKey) ?? EMPTY_BOARD;
          return nextBoard(board, reply, randomIndex);
        },
        { signal },
      ),
  });

/** The deposit payee or the help contact, which the board keeps in the store for others. */
export async function storedFieldOf(key: 'upi' | 'mobile'): Promise<string> {
  const reply = await sendForReply({ path: `/${key}` });
  return reply ? textOf(reply[key]) : '';
}

/** The server's word on a bid submission. */
export type BidReply = { isAccepted: boolean; message: string };

export const BID_ACCEPTED_MESSAGE = 'Successfully Bedding Submit';

function sheetReplyOf(reply: Reply): BidReply {
  return isRefusal(reply)
    ? { isAccepted: false, message: errorMessage(reply) }
    : { isAccepted: true, message: BID_ACCEPTED_MESSAGE };
}

/** A crossing tells success by its message, not by the refusal flag. */
function crossingReplyOf(reply: Reply): BidReply {
  const successMessage = textOf(reply.successMsg);
  return successMessage === ''
    ? { isAccepted: false, message: errorMessage(reply) }
    : { isAccepted: true, message: successMessage };
}

/**
 * Bids the server takes move money: the balance is loaded again. Null when nothing was sent or
 * no reply came before it went out; "unconfirmed" when it went out and no readable reply came.
 */
function bidsMutation(decode: (reply: Reply) => BidReply) {
  return mutationOptions({
    mutationFn: async (submission: BidSubmission): Promise<BidReply | Unconfirmed | null> => {
      const outcome = await sendWithProgressForOutcome({
        method: 'POST',
        path: '/user/biddings',
        body: submission,
        isUnsafeToRepeat: true,
      });
      if (outcome.kind === 'unconfirmed') return 'unconfirmed';
      const reply = replyOf(outcome);
      return reply === null ? null : decode(reply);
    },
    onSuccess: (reply) => {
      if (reply !== null && reply !== 'unconfirmed' && reply.isAccepted) void refreshBalance();
    },
  });
}

export const sheetBidsMutation = () => bidsMutation(sheetReplyOf);
export const crossingBidsMutation = () => bidsMutation(crossingReplyOf);

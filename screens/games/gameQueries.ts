import { type RequestOptions, SESSION_TOKEN } from '@/core/request';
import type { ServerRead } from '@/core/serverData';
import { installedVersion } from '@/platform/appVersion';

import { type Board, EMPTY_BOARD, nextBoard, randomByte } from './board';
import { gamesOf } from './gameList';

/** Every game, open and closed, as the game lists of four screens show it. */
export const GAMES: ServerRead = {
  key: ['games'],
  options: () => ({ path: '/get/games' }),
  isValue: (reply) => gamesOf(reply) !== null,
};

/** A history shows the server's refusal where its rows would be. */
const isHistory = () => true;

function historyOf(key: string, gameId: string, options: RequestOptions): ServerRead {
  return {
    key: [key, gameId],
    options: () => ({ ...options, requiresToken: true }),
    isValue: isHistory,
  };
}

export const bidsOf = (gameId: string) =>
  historyOf('bids', gameId, {
    path: '/user/biddings',
    query: [SESSION_TOKEN, ['game', gameId]],
  });

export const winsOf = (gameId: string) =>
  historyOf('wins', gameId, {
    path: '/user/biddings',
    query: [['status', 'win'], SESSION_TOKEN, ['game', gameId]],
  });

export const oldResultsOf = (gameId: string) =>
  historyOf('old-results', gameId, {
    path: '/get/results',
    query: [SESSION_TOKEN, ['fk_game_id', gameId]],
  });

/** Today's results on the board: each reply changes the board as it then stands. */
export const TODAYS_RESULTS: ServerRead<Board> = {
  key: ['results', 'today'],
  options: () => ({
    path: '/get/results',
    query: [['today', '1'], SESSION_TOKEN, ['version', installedVersion()]],
    requiresToken: true,
  }),
  fold: (board, reply) => nextBoard(board ?? EMPTY_BOARD, reply, randomByte),
  // Quick changes of focus overlap: the board shows the fields of the reply that came last.
  isEachReplyKept: true,
};

/** The deposit payee and the help contact, which the board keeps in the store for others. */
export const storedFieldRequest = (key: 'upi' | 'mobile'): RequestOptions => ({ path: `/${key}` });

import { gameNameOf, type GameRecord } from '@/core/gameRecord';
import { recordsOf, type Reply, textOf } from '@/core/reply';

export const GAME_CLOSED_MESSAGE = 'This game is closed';

/** The game list of a reply, or null when it has none (a refusal), which keeps the rows shown. */
export function gamesOf(reply: Reply): GameRecord[] | null {
  return recordsOf(reply.data);
}

export function gameRowText(game: GameRecord): string {
  return `${gameNameOf(game)} (${textOf(game.start_time)} - ${textOf(game.end_time)})`;
}

/** Open is 1, sent as a number or a text; every other value is closed. */
export function isGameOpen(game: GameRecord): boolean {
  return textOf(game.status) === '1';
}

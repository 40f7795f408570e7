import { isRecord, textOf } from './reply';

/** One game as the server lists it; passed on unchanged between screens. */
export type GameRecord = {
  id?: unknown;
  gamename?: unknown;
  status?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  result_time?: unknown;
  [field: string]: unknown;
};

export function gameNameOf(game: GameRecord | undefined): string {
  return isRecord(game?.gamename) ? textOf(game.gamename.name) : '';
}

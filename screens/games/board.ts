import { gameNameOf } from '@/core/gameRecord';
import { isRecord, isRefusal, recordsOf, type Reply, textOf } from '@/core/reply';
import { TileColours } from '@/core/theme';

export type Tile = { number: string; name: string; time: string; color: string };

export type Board = {
  bigNumber: string;
  gameName: string;
  resultTime: string;
  notice: string;
  tiles: Tile[];
};

export const EMPTY_BOARD: Board = {
  bigNumber: '..',
  gameName: '',
  resultTime: '',
  notice: '',
  tiles: [],
};

/** A whole number from 0 up to but not including `count`, drawn uniformly. */
export type RandomIndex = (count: number) => number;

export const randomIndex: RandomIndex = (count) => Math.floor(Math.random() * count);

/** A colour drawn at random from those under which the tile's white text stays readable. */
export function randomTileColour(pick: RandomIndex): string {
  return TileColours[pick(TileColours.length)] ?? TileColours[0];
}

/**
 * A refusal changes nothing; a reply replaces only what it carries, except the notice, which goes
 * when `message` is missing.
 */
export function nextBoard(board: Board, reply: Reply, pick: RandomIndex): Board {
  if (isRefusal(reply)) return board;
  const next = { ...board, notice: textOf(reply.message) };
  if (isRecord(reply.latest)) {
    const game = isRecord(reply.latest.game) ? reply.latest.game : undefined;
    next.bigNumber = textOf(reply.latest.result);
    next.gameName = gameNameOf(game);
    next.resultTime = textOf(game?.result_time);
  }
  const items = recordsOf(reply.allgameresult);
  if (items) {
    next.tiles = items.map((item) => ({
      number: textOf(item.number),
      name: gameNameOf(item),
      time: textOf(item.result_time),
      color: randomTileColour(pick),
    }));
  }
  return next;
}

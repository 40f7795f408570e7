/*
 * Checks how the results board changes with each kind of server reply, that white text stays
 * readable on the tile colours, and which reply ends a session. The random pick is passed in as a
 * function, so the colours drawn are predictable.
 */
import { isInvalidToken, type Reply } from '@/core/reply';
import { TileColours } from '@/core/theme';

import { type Board, EMPTY_BOARD, nextBoard } from './board';

/**
 * Always picks index 7, which is why the rebuilt tile is expected in `TileColours[7]`.
 */
const pick = () => 7;

/**
 * The tile's colour is written as `rgb(…)`, unlike the palette's "#rrggbb", so a tile that was
 * rebuilt instead of kept would show.
 */
const SHOWN: Board = {
  bigNumber: '42',
  gameName: 'Morning',
  resultTime: '10:00',
  notice: 'Hello',
  tiles: [{ number: '42', name: 'Morning', time: '10:00', color: 'rgb(1, 2, 3)' }],
};

/**
 * The result is a number on purpose: the board must hold it as the text '17'.
 */
const LATEST = {
  result: 17,
  game: { gamename: { name: 'Evening' }, result_time: '18:00' },
};

describe('the results board after a reply', () => {
  // Each row names only the fields it is about; `toMatchObject` ignores the others.
  it.each<[string, Reply, Partial<Board>]>([
    [
      'a full reply replaces everything',
      {
        latest: LATEST,
        message: 'News',
        allgameresult: [{ number: '17', gamename: { name: 'Evening' }, result_time: '18:00' }],
      },
      {
        bigNumber: '17',
        gameName: 'Evening',
        resultTime: '18:00',
        notice: 'News',
        tiles: [{ number: '17', name: 'Evening', time: '18:00', color: TileColours[7] }],
      },
    ],
    [
      'no latest keeps the big number, name and time but rebuilds the tiles',
      { allgameresult: [], message: 'News' },
      { bigNumber: '42', gameName: 'Morning', resultTime: '10:00', tiles: [] },
    ],
    ['no message hides the notice', { latest: LATEST }, { notice: '' }],
    ['no allgameresult keeps the tiles', { latest: LATEST }, { tiles: SHOWN.tiles }],
    ['a refusal changes nothing', { error: true, errorMsg: 'Busy', message: 'x' }, SHOWN],
    [
      'a latest without its game keeps the number only',
      { latest: { result: '05' } },
      { bigNumber: '05', gameName: '', resultTime: '' },
    ],
  ])('%s', (_, reply, expected) => {
    expect(nextBoard(SHOWN, reply, pick)).toMatchObject(expected);
  });

  it('draws a new colour for each tile at each rebuild, from the whole list', () => {
    const asked: number[] = [];
    let next = 0;
    // Records the count it is asked with and hands out 0, 1 and so on, so two tiles must get the
    // first two colours.
    const counting = (count: number) => {
      asked.push(count);
      return next++;
    };
    const reply = { allgameresult: [{ number: '1' }, { number: '2' }] };
    const colours = nextBoard(EMPTY_BOARD, reply, counting).tiles.map((tile) => tile.color);
    expect(colours).toEqual([TileColours[0], TileColours[1]]);
    // One call per tile, each with the full length, shows that no colour is left out of the draw.
    expect(asked).toEqual([TileColours.length, TileColours.length]);
  });
});

/** The contrast of white over a colour "#rrggbb", by the relative luminance of WCAG 2. */
function contrastWithWhite(hex: string): number {
  // Starts at 1, 3 and 5 to skip the "#"; each pair becomes a share of 255, so "76" gives 118 /
  // 255, about 0.463.
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [red = 0, green = 0, blue = 0] = channels.map((value) =>
    value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4,
  );
  // The weights add up to 1, so white has luminance 1 and contrast 1.05 / 1.05 = 1, and black has
  // 0 and 1.05 / 0.05 = 21.
  const luminance = 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  return 1.05 / (luminance + 0.05);
}

describe('the tile colours', () => {
  // WCAG asks 3:1 of large text, which includes bold text from 14 points; smaller text would need
  // 4.5:1.
  it.each(TileColours)('white bold text on %s keeps a contrast of 3:1', (colour) => {
    expect(contrastWithWhite(colour)).toBeGreaterThanOrEqual(3);
  });

  it('measures contrast as the standard does', () => {
    expect(contrastWithWhite('#ffffff')).toBeCloseTo(1);
    expect(contrastWithWhite('#000000')).toBeCloseTo(21);
    expect(contrastWithWhite('#767676')).toBeCloseTo(4.54, 2);
  });
});

describe('the end of a session', () => {
  // Both the error flag and the exact spelling, capitals included, are needed; another refusal
  // leaves the session open.
  it.each<[Reply, boolean]>([
    [{ error: true, errorMsg: 'Invalid Token' }, true],
    [{ error: true, errorMsg: 'invalid token' }, false],
    [{ error: true, errorMsg: 'suspend' }, false],
    [{ errorMsg: 'Invalid Token' }, false],
  ])('%p ends it: %p', (reply, expected) => {
    expect(isInvalidToken(reply)).toBe(expected);
  });
});

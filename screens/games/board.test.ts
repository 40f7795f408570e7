/*
 * Checks how nextBoard merges a reply into the board on screen and which replies isInvalidToken
 * takes as the end of a session. The colour source is passed in, so tile colours can be predicted.
 * The cases of the merge table start from the same filled board, which shows whether a field was
 * kept, replaced or emptied.
 */
import { isInvalidToken, type Reply } from '@/core/reply';

import { type Board, EMPTY_BOARD, nextBoard } from './board';

/**
 * Every colour part is 7, hence rgb(7, 7, 7) in the first case.
 */
const byte = () => 7;

const SHOWN: Board = {
  bigNumber: '42',
  gameName: 'Morning',
  resultTime: '10:00',
  notice: 'Hello',
  tiles: [{ number: '42', name: 'Morning', time: '10:00', color: 'rgb(1, 2, 3)' }],
};

/**
 * The result is a number here and the board expects the text 17; a later case has the text 05,
 * whose leading zero must survive.
 */
const LATEST = {
  result: 17,
  game: { gamename: { name: 'Evening' }, result_time: '18:00' },
};

describe('the results board after a reply', () => {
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
        tiles: [{ number: '17', name: 'Evening', time: '18:00', color: 'rgb(7, 7, 7)' }],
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
    // toMatchObject checks just the fields a row names; the refusal row names the whole board.
    expect(nextBoard(SHOWN, reply, byte)).toMatchObject(expected);
  });

  it('draws a new colour for each tile at each rebuild', () => {
    // Three draws per tile, in order: 0, 1, 2 for the first and 3, 4, 5 for the second.
    let next = 0;
    const counting = () => next++;
    const reply = { allgameresult: [{ number: '1' }, { number: '2' }] };
    const colours = nextBoard(EMPTY_BOARD, reply, counting).tiles.map((tile) => tile.color);
    expect(colours).toEqual(['rgb(0, 1, 2)', 'rgb(3, 4, 5)']);
  });
});

describe('the end of a session', () => {
  it.each<[Reply, boolean]>([
    [{ error: true, errorMsg: 'Invalid Token' }, true],
    [{ error: true, errorMsg: 'invalid token' }, false],
    [{ error: true, errorMsg: 'suspend' }, false],
    [{ errorMsg: 'Invalid Token' }, false],
  ])('%p ends it: %p', (reply, expected) => {
    // Takes both the error flag and the exact spelling, capitals included; either alone is not
    // enough.
    expect(isInvalidToken(reply)).toBe(expected);
  });
});

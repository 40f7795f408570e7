/*
 * Checks the readers that turn loosely typed server records into game rows and history tables. The
 * cases mix numbers, numeric text, missing fields and wrong shapes, since the readers must give a
 * usable value for each of these instead of throwing.
 */
import type { Reply } from '@/core/reply';

import { gameRowText, gamesOf, isGameOpen } from './gameList';
import { bidKindName, bidNumberText, tableContentOf } from './history';

describe('the game list', () => {
  // `true` counts as closed: the status is compared as the text '1', not by truthiness.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['0', false],
    [0, false],
    [2, false],
    [undefined, false],
    [true, false],
  ])('status %p is open: %p', (status, expected) => {
    expect(isGameOpen({ status })).toBe(expected);
  });

  it('writes a row as the name and the opening and closing times', () => {
    const game = { gamename: { name: 'Noon' }, start_time: '09:00', end_time: '11:30' };
    expect(gameRowText(game)).toBe('Noon (09:00 - 11:30)');
    expect(gameRowText({})).toBe(' ( - )');
  });

  it('keeps the rows shown when a reply has no list', () => {
    // Null and an empty list differ: null leaves the rows on screen, while an empty list replaces
    // them with none.
    expect(gamesOf({ error: true, errorMsg: 'No' })).toBeNull();
    expect(gamesOf({ data: [] })).toEqual([]);
  });
});

describe('a history table', () => {
  it.each<[unknown, string]>([
    ['2', '45 (A)'],
    [2, '45 (A)'],
    [3, '45 (B)'],
    ['3', '45 (B)'],
    [1, '45 '],
    [undefined, '45 '],
  ])('marks a bid of kind %p as %p', (kind, expected) => {
    expect(bidNumberText({ number: 45, fk_game_type_id: kind })).toBe(expected);
  });

  // The text 'junk' is left out because rows must be records. A reply with neither an error nor
  // data is an empty table, not a refusal.
  it.each<[Reply, ReturnType<typeof tableContentOf>]>([
    [
      { error: true, errorMsg: 'No bids allowed' },
      { kind: 'refused', message: 'No bids allowed' },
    ],
    [{ data: [{ amount: 5 }, 'junk'] }, { kind: 'rows', rows: [{ amount: 5 }] }],
    [{}, { kind: 'rows', rows: [] }],
  ])('shows %p as %p', (reply, expected) => {
    expect(tableContentOf(reply)).toEqual(expected);
  });

  it('names the kind of a winning bid', () => {
    expect(bidKindName({ gametype: { name: 'Jodi' } })).toBe('Jodi');
    // A kind sent as bare text is not a record, so it has no name to read.
    expect(bidKindName({ gametype: 'Jodi' })).toBe('');
  });
});

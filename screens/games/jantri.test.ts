/*
 * Checks the Jantri cells and the store that collects their amounts. Most cases type into a new
 * store, build its submission and compare it after a trip through JSON, which is the form the
 * server gets. The rest follow the total: how it is cleared, how it returns and when subscribers
 * are told.
 */
import {
  ANDAR_CELLS,
  BAHAR_CELLS,
  createJantriStore,
  type JantriCell,
  TABLE_CELLS,
} from './jantri';

/**
 * The cast hides a failed lookup, so the label must be one the table has: '05' with its zero, or
 * '00' for 100.
 */
const table = (label: string) => TABLE_CELLS.find((cell) => cell.label === label) as JantriCell;
const andar = (digit: number) => ANDAR_CELLS.find((cell) => cell.number === digit) as JantriCell;
const bahar = (digit: number) => BAHAR_CELLS.find((cell) => cell.number === digit) as JantriCell;

type Typing = [JantriCell, string];

/**
 * Typings run in order on a fresh store, so naming a cell twice means retyping its box.
 */
function typedSheet(typings: readonly Typing[]) {
  const store = createJantriStore();
  for (const [cell, amount] of typings) store.setAmount(cell, amount);
  return store;
}

/** The submission as the server receives it. */
const sent = (typings: readonly Typing[]) =>
  JSON.parse(JSON.stringify(typedSheet(typings).submission(7)));

describe('the Jantri table', () => {
  it('reads 01 to 99 and then 00, which stands for 100', () => {
    expect(TABLE_CELLS.map((cell) => cell.label).slice(0, 11)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
    ]);
    expect(TABLE_CELLS.at(-1)).toEqual({ kind: 'double', number: 100, label: '00' });
    expect(ANDAR_CELLS.map((cell) => cell.label).join('')).toBe('1234567890');
  });
});

describe('the Jantri submission', () => {
  // toMatchObject ignores keys that are not listed but compares arrays at full length, so `double:
  // []` demands an empty list. In the retyped case, 50 and then 5 moves the sum by 5 - 50, leaving
  // 5, and the 20 on bahar makes 25. '12ab' counts as 12 and 'x9' as 0.
  it.each<[string, Typing[], object]>([
    [
      'a box of 05 fills place 5 after five nulls',
      [[table('05'), '10']],
      { double: [null, null, null, null, null, { number: 5, amount: '10', type: 'normal' }] },
    ],
    [
      'the digit 0 of the first row fills place 0 of andar',
      [[andar(0), '5']],
      { double: [], andar: [{ number: 0, amount: '5', type: 'andar' }], bahar: [] },
    ],
    [
      'the digit 0 of the second row fills place 0 of bahar as "bar"',
      [[bahar(0), '5']],
      { double: [], andar: [], bahar: [{ number: 0, amount: '5', type: 'bar' }] },
    ],
    [
      'an emptied box keeps its item with an empty amount',
      [
        [andar(1), '7'],
        [andar(1), ''],
      ],
      { andar: [null, { number: 1, amount: '', type: 'andar' }], total: 0 },
    ],
    [
      'a retyped box replaces its item and the total counts it once',
      [
        [table('12'), '50'],
        [table('12'), '5'],
        [bahar(3), '20'],
      ],
      { total: 25 },
    ],
    [
      'amounts count by their leading digits',
      [
        [andar(2), '12ab'],
        [andar(3), 'x9'],
      ],
      { total: 12 },
    ],
  ])('%s', (_, typings, expected) => {
    expect(sent(typings)).toMatchObject(expected);
  });

  it('sends the crossing as an empty object, the confirmed total and the game', () => {
    expect(sent([[table('00'), '10']])).toMatchObject({ crossing: {}, total: 10, fk_game_id: 7 });
    const double = sent([[table('00'), '10']]).double;
    // Lists are indexed by the number itself, so filling place 100 makes 101 places, with 0 to 99
    // sent as null.
    expect(double).toHaveLength(101);
    expect(double[100]).toEqual({ number: 100, amount: '10', type: 'normal' });
  });

  it('reads 0 after an accepted submission until the next keystroke brings back the whole sum', () => {
    const store = typedSheet([
      [table('01'), '10'],
      [andar(4), '20'],
    ]);
    // Clearing resets only the total on show; the boxes and their running sum of 30 stay, which is
    // why the next 5 gives 35.
    store.clearTotal();
    expect(store.getTotal()).toBe(0);
    expect(store.submission(1).total).toBe(0);
    store.setAmount(bahar(9), '5');
    expect(store.getTotal()).toBe(35);
  });

  it('tells its subscribers only when the total changes', () => {
    const store = createJantriStore();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.setAmount(table('01'), '1');
    // 'x' counts as 0, so the sum stays 1 and the listener is not called again.
    store.setAmount(table('02'), 'x');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    // The total does change here, from 1 to 4, so the silence comes from unsubscribing.
    store.setAmount(table('03'), '3');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

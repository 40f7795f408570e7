import { crossingBoxText, crossingTotal, crossRows, withoutRow } from './crossing';

const numbers = (first: string, second: string, isJodiCut: boolean) =>
  crossRows(first, second, '10', isJodiCut).map((row) => row.number);

describe('crossing two digit sets', () => {
  it.each<[string, string, boolean, number[]]>([
    ['12', '34', false, [13, 14, 23, 24]],
    ['12', '12', true, [12, 21]],
    ['12', '12', false, [11, 12, 21, 22]],
    ['0', '0', false, [100]],
    ['0', '0', true, [100]],
    ['05', '5', false, [5, 55]],
    ['05', '5', true, [5]],
    ['11', '2', false, [12, 12]],
  ])('%s x %s with Jodi Cut %p', (first, second, isJodiCut, expected) => {
    expect(numbers(first, second, isJodiCut)).toEqual(expected);
  });

  it('gives every row the amount and totals rows times the amount', () => {
    const rows = crossRows('12', '34', '10', false);
    expect(rows.every((row) => row.amount === '10')).toBe(true);
    expect(crossingTotal(rows.length, '10')).toBe(40);
  });

  it('removes one row and totals the rest at the amount now in the box', () => {
    const left = withoutRow(crossRows('12', '34', '10', false), 1);
    expect(left.map((row) => row.number)).toEqual([13, 23, 24]);
    expect(crossingTotal(left.length, '10')).toBe(30);
    expect(crossingTotal(left.length, '')).toBe(0);
  });
});

describe('what a crossing box takes', () => {
  it.each<[string, string, string]>([
    ['', '12', '12'],
    ['1', '1-', '1'],
    ['12', '1.2', '12'],
    ['1', '1, ', '1'],
    ['12', '1--2', '12'],
    ['12', '12a', '12'],
    ['1', '1e5', '1'],
    ['5', '', ''],
    ['', '-', ''],
  ])('%p typed as %p gives %p', (previous, typed, expected) => {
    expect(crossingBoxText(previous, typed)).toBe(expected);
  });
});

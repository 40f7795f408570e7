/*
 * Checks the crossing functions without rendering a screen: the numbers two digit sets give, the
 * total for a row count and an amount, and the text a digit box accepts. Expected numbers are
 * listed in order, because the first set drives the outer loop.
 */
import { crossingBoxText, crossingTotal, crossRows, withoutRow } from './crossing';

const numbers = (first: string, second: string, isJodiCut: boolean) =>
  crossRows(first, second, '10', isJodiCut).map((row) => row.number);

describe('crossing two digit sets', () => {
  // '05' by '5' joins to 05 and 55, read as 5 and 55; Jodi Cut drops only the 55. Zero by zero
  // becomes 100 before the cut is looked at, so it survives.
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
    // Index 1 is the row 14; the three rows left at 10 make 30.
    const left = withoutRow(crossRows('12', '34', '10', false), 1);
    expect(left.map((row) => row.number)).toEqual([13, 23, 24]);
    expect(crossingTotal(left.length, '10')).toBe(30);
    expect(crossingTotal(left.length, '')).toBe(0);
  });
});

describe('what a crossing box takes', () => {
  // '1--2' loses one minus sign and is still not all digits, so the box keeps '12'. Twenty fives
  // and an x are refused whole, before the cut to ten digits could hide the x.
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
    ['', '0123456789', '0123456789'],
    ['0123456789', '01234567890', '0123456789'],
    ['', '9'.repeat(300), '9999999999'],
    ['12', `1-${'5'.repeat(20)}`, '1555555555'],
    ['12', `${'5'.repeat(20)}x`, '12'],
  ])('%p typed as %p gives %p', (previous, typed, expected) => {
    expect(crossingBoxText(previous, typed)).toBe(expected);
  });

  it('boxes of pasted digits cross into at most a hundred rows, repeats still twice', () => {
    const first = crossingBoxText('', '1'.repeat(300));
    const second = crossingBoxText('', '2'.repeat(300));
    expect(crossRows(first, second, '10', false)).toHaveLength(100);
    expect(
      crossRows(crossingBoxText('', '1123'), '4', '10', false).map((row) => row.number),
    ).toEqual([14, 14, 24, 34]);
  });
});

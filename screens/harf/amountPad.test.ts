/*
 * Checks the pad's pure functions: typeAmount must put an entry at its digit's index and refuse
 * text that is no number, and totalOf must add up what the entries hold. Longer pads are built by
 * typing into an empty one; the fallback to an empty array there only satisfies the type, as null
 * stands for refused text.
 */
import { totalOf, typeAmount } from './amountPad';

describe('typeAmount', () => {
  it('places the entry at its digit with nulls before it', () => {
    expect(typeAmount([], 7, '50')).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      { amount: '50', number: 7 },
    ]);
  });

  it('keeps the other digits and the length when a lower digit is typed', () => {
    const pad = typeAmount([], 3, '20') ?? [];
    expect(typeAmount(pad, 1, '10')).toEqual([
      null,
      { amount: '10', number: 1 },
      null,
      { amount: '20', number: 3 },
    ]);
  });

  it('an emptied field keeps its element with an empty amount', () => {
    const pad = typeAmount([], 0, '5') ?? [];
    expect(typeAmount(pad, 0, '')).toEqual([{ amount: '', number: 0 }]);
  });

  // Even with one point removed, 1..2.3 still reads 1.2.3, which is no number.
  it.each(['abc', '1..2.3', '12a'])('%j is not a number: the pad is unchanged', (typed) => {
    expect(typeAmount([], 2, typed)).toBeNull();
  });
});

describe('totalOf', () => {
  it('sums the amounts as decimals and counts nothing for empty ones', () => {
    const pad = [
      { amount: '12.3', number: 0 },
      null,
      { amount: '', number: 2 },
      { amount: '1000', number: 3 },
    ];
    // Decimal fractions are inexact in binary, so the sum is compared approximately.
    expect(totalOf(pad)).toBeCloseTo(1012.3);
  });

  it('is 0 for an empty pad', () => {
    expect(totalOf([])).toBe(0);
  });
});

/*
 * Runs the amount helpers over tables of typed text, fixing the inputs on which the three readers
 * disagree as well as those on which they agree.
 */
import { decimalOf, dropMarksOnce, leadingAmount, reaches, wholeNumberOf } from './amount';

describe('dropMarksOnce', () => {
  it.each([
    ['1,000', '1000'],
    ['12.5', '125'],
    ['1.2.3', '12.3'],
    ['-5', '5'],
    ['1,000,000', '1000,000'],
    ['- 1.5,0', '150'],
    ['', ''],
  ])('%j → %j', (typed, cleaned) => {
    // Each mark goes once, wherever it stands: "- 1.5,0" loses one of each and gives "150".
    expect(dropMarksOnce(typed)).toBe(cleaned);
  });
});

describe('the three amount readers', () => {
  it.each([
    ['12.9', 12, 12.9, 12.9],
    ['.5', 0, Number.NaN, 0.5],
    ['1e3', 1, 1, 1000],
    ['12abc', 12, 12, 12],
    ['abc', 0, Number.NaN, 0],
    ['', 0, Number.NaN, 0],
    ['-5', 0, Number.NaN, -5],
    ['Infinity', 0, Number.NaN, 0],
  ])('%j: whole %p, leading %p, decimal %p', (typed, whole, leading, decimal) => {
    expect(wholeNumberOf(typed)).toBe(whole);
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(leadingAmount(typed)).toBe(leading);
    expect(decimalOf(typed)).toBe(decimal);
  });

  it.each([
    ['100', true],
    ['99.99', false],
    ['100abc', true],
    ['abc', false],
  ])('%j reaches 100: %p', (typed, expected) => {
    expect(reaches(typed, 100)).toBe(expected);
  });
});

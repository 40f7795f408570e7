/*
 * Checks which typed characters survive in the phone-number and code boxes.
 */
import { codeText, phoneNumberText } from './typedText';

describe('what the number and code boxes keep of a keystroke', () => {
  // In '+9+1' the leading plus stays and the later one goes. Devanagari digits vanish because \d
  // matches only 0 to 9.
  it.each([
    ['9876543210', '9876543210'],
    ['98a76b', '9876'],
    ['+91 98765', '+91 98765'],
    ['+91', '+91'],
    ['9+1', '91'],
    ['++91', '+91'],
    ['+9+1', '+91'],
    ['98-76.54', '987654'],
    ['९८', ''],
  ])('a number box turns %j into %j', (typed, kept) => {
    expect(phoneNumberText(typed)).toBe(kept);
  });

  it.each([
    ['004711', '004711'],
    ['12 34', '1234'],
    ['a1b2', '12'],
    ['+12', '12'],
  ])('a code box turns %j into %j', (typed, kept) => {
    expect(codeText(typed)).toBe(kept);
  });
});

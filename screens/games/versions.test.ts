/*
 * Checks the text comparison of versions as a table, where 1.10 loses to 1.9 because the character
 * 1 sorts before 9.
 */
import { isNewerVersion } from './versions';

describe('the update offer', () => {
  it.each<[string, string, boolean]>([
    ['1.1', '1.0', true],
    ['2.0', '1.9', true],
    ['1.10', '1.9', false],
    ['1.0', '1.0', false],
    ['1.0.1', '1.0', true],
    ['1.0', '1.0.1', false],
    ['0.9', '1.0.0', false],
  ])('store %s against installed %s offers: %p', (store, installed, expected) => {
    expect(isNewerVersion(store, installed)).toBe(expected);
  });
});

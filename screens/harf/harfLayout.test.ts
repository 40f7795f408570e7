/*
 * Checks the layout sums on both sides of the sizes where a rule changes, such as the 928 points
 * below which the wheel shrinks.
 */
import { footerSize, padCellsPerRow, wheelLayout } from './harfLayout';

describe('the Harf layout', () => {
  it.each([
    // window height, wheel size: the designed h/4 + 120 wherever it fits the area
    [1000, 370],
    [928, 352],
    [844, 310],
    [800, 288],
    [640, 208],
  ])('a window %p points high draws a wheel %p across, inside its area', (height, wheel) => {
    // At 800 the area is 323 high, which leaves 288 for the wheel instead of the designed 320; the
    // disc shrinks by the same ratio, from 200 to 180.
    const layout = wheelLayout(height);
    expect(layout.wheelSize).toBeCloseTo(wheel);
    expect(35 + layout.wheelSize).toBeLessThanOrEqual(layout.areaHeight + 1e-9);
    expect(layout.discSize / layout.wheelSize).toBeCloseTo(height / 4 / (height / 4 + 120));
  });

  it.each([
    [320, 5],
    [390, 5],
    [719, 5],
    [720, 10],
    [1280, 10],
  ])('a window %p points wide puts %p digit cells in a row', (width, cells) => {
    // 719 gives cells of 71.9, just under the minimum of 72.
    expect(padCellsPerRow(width)).toBe(cells);
  });

  it.each([
    [360, 360, 110],
    [390, 390, 119.17],
    [1280, 392.73, 120],
  ])('a window %p points wide draws the balls strip %p by %p', (window, width, height) => {
    const size = footerSize(window);
    expect(size.width).toBeCloseTo(width, 1);
    expect(size.height).toBeCloseTo(height, 1);
  });
});

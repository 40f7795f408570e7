import { sizes } from '@/core/theme';

const PIN_TOP = sizes.harfWheel.pinTop;
const PIN_HEIGHT = sizes.harfWheel.pinHeight;

export type WheelLayout = { areaHeight: number; wheelSize: number; discSize: number };

/**
 * The wheel's area is half the window high less 77 points; the wheel, a quarter of the window
 * high plus 120, outgrows it on any window under 928 points and was cut by the area's edge. There
 * it shrinks to fit, and the result disc with it.
 */
export function wheelLayout(windowHeight: number): WheelLayout {
  const areaHeight = windowHeight / 2 - 77;
  const designed = windowHeight / 4 + 120;
  const wheelSize = Math.max(0, Math.min(designed, areaHeight - PIN_TOP - PIN_HEIGHT / 2));
  return { areaHeight, wheelSize, discSize: (windowHeight / 4) * (wheelSize / designed) };
}

/** The narrowest a pad cell may be: a fifth of the narrowest phone in use. */
const NARROWEST_CELL = 72;

/**
 * Five digit cells to a row on a phone; ten in one row where a tenth of the window is still as
 * wide as that, so that the pad and its SUBMIT fit above the tab bar of a landscape screen.
 */
export function padCellsPerRow(windowWidth: number): 5 | 10 {
  return windowWidth / 10 >= NARROWEST_CELL ? 10 : 5;
}

const FOOTER_ASPECT = 1080 / 330;

/**
 * The strip of digit balls, across the window at its picture's proportions and 120 points high at
 * most: stretched to a wide window's width at 120 high, the balls turned into ellipses.
 */
export function footerSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(windowWidth, 120 * FOOTER_ASPECT);
  return { width, height: width / FOOTER_ASPECT };
}

/*
 * Renders the wheel picture to pixels once and samples single points to check where each digit's
 * sector lies, which parts are see-through and how the centre matches the separate hub picture.
 * Expected positions come from the same geometry constants the drawing uses, so the checks follow
 * a resized wheel. Expected colours come from the palette.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sizes } from '@/core/theme';

import {
  DIGIT_STEP_DEGREES,
  harfHub,
  harfWheel,
  sectorColour,
  WHEEL_GEOMETRY,
  WHEEL_SIZE,
} from './harfWheel';
import { palette } from './palette';
import { polar, renderPixels } from './svg';

const sectorPalette = [palette.primary, palette.secondry, palette.blue, palette.blueDark];

function rgbOf(hex: string): number[] {
  return [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
}

/** The sector colour closest to a pixel; the shading bands only darken it a little. */
function nearestSectorColour(pixel: number[]): string {
  // Squared RGB distance; alpha plays no part because `rgbOf` yields three channels.
  const distance = (hex: string) =>
    rgbOf(hex).reduce((sum, channel, index) => sum + (channel - (pixel[index] ?? 0)) ** 2, 0);
  return sectorPalette.reduce((best, hex) => (distance(hex) < distance(best) ? hex : best));
}

describe('harfWheel', () => {
  // Rendering at the picture's own width makes one SVG unit one pixel, so `polar` results index
  // the buffer directly.
  const { rgba } = renderPixels(harfWheel().svg, WHEEL_SIZE);
  const pixelAt = (x: number, y: number) => {
    // Pixels lie row by row, four bytes each: (2, 2) starts at (2 * 960 + 2) * 4 = 7688.
    const offset = (Math.round(y) * WHEEL_SIZE + Math.round(x)) * 4;
    return [...rgba.subarray(offset, offset + 4)];
  };
  const centre = WHEEL_SIZE / 2;
  // Between the digits' tops and the shading bands, either side of each digit's own strokes.
  const probeRadius = WHEEL_GEOMETRY.digits + 70;

  const digits = Array.from({ length: 10 }, (_, digit) => digit);
  for (const digit of digits) {
    it(`centres the sector of ${digit} at ${digit * DIGIT_STEP_DEGREES} degrees clockwise`, () => {
      // A sector reaches 18 degrees either side of its centre, so 12 stays 6 degrees clear of the
      // separators.
      for (const offset of [-12, 12]) {
        const [x, y] = polar(centre, centre, probeRadius, digit * DIGIT_STEP_DEGREES + offset);
        assert.equal(nearestSectorColour(pixelAt(x, y)), sectorColour(digit));
      }
    });
  }

  it('never gives neighbouring sectors the same colour', () => {
    for (const digit of digits) {
      // The modulo also compares 9 with 0, where the four-colour cycle is cut short: entry 1 meets
      // entry 0.
      assert.notEqual(sectorColour(digit), sectorColour((digit + 1) % 10));
    }
  });

  it('is transparent outside the disc and opaque inside it', () => {
    const corners = [pixelAt(2, 2), pixelAt(WHEEL_SIZE - 3, WHEEL_SIZE - 3)];
    assert.deepEqual(
      corners.map((pixel) => pixel[3]),
      [0, 0],
    );
    assert.equal(pixelAt(centre, centre)[3], 255);
    assert.equal(pixelAt(centre, centre - WHEEL_GEOMETRY.rim + 4)[3], 255);
  });

  it('leaves the hub and its mark to an upright picture, drawn at the share the screen gives it', () => {
    assert.equal(harfHub().width / WHEEL_SIZE, sizes.harfWheel.hubShare);
    // Nothing under the hub picture turns into sight: the wheel's centre is plain.
    const under = [0, 45, 90, 200, 300].flatMap((angle) =>
      [0, 40, 100, WHEEL_GEOMETRY.hub].map((radius) => polar(centre, centre, radius, angle)),
    );
    // Joined to strings because a Set compares arrays by identity.
    const colours = new Set(under.map(([x, y]) => pixelAt(x, y).join()));
    assert.deepEqual([...colours], [[...rgbOf(palette.white), 255].join()]);
  });
});

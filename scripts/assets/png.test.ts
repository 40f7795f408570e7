import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { logo, type Picture } from './appPictures';
import { harfFooter } from './harfScreenPictures';
import { encodePng } from './png';
import { renderPixels } from './svg';

/** A small picture whose rows favour different filters: flat, ramps, noise-like and see-through. */
function fixture(width: number, height: number, alphaOf: (x: number, y: number) => number) {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const offset = (y * width + x) * 4;
      rgba[offset] = (x * 37) % 256;
      rgba[offset + 1] = (y * 53 + x) % 256;
      rgba[offset + 2] = ((x * y * 29) ^ 0x5a) % 256;
      rgba[offset + 3] = alphaOf(x, y);
    }
  }
  return rgba;
}

/** Decodes through the renderer: the PNG drawn 1:1 must give back the pixels it was made from. */
function decode(png: Buffer, width: number, height: number): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" image-rendering="optimizeSpeed" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return renderPixels(svg, width).rgba;
}

/** Colour under full transparency carries no meaning, so it is left out of comparisons. */
function visible(pixels: Uint8Array): Uint8Array {
  return pixels.map((value, index) => (pixels[index - (index % 4) + 3] === 0 ? 0 : value));
}

function largestDifference(a: Uint8Array, b: Uint8Array): number {
  return a.reduce(
    (largest, value, index) => Math.max(largest, Math.abs(value - (b[index] ?? 0))),
    0,
  );
}

function renderedPicture(picture: Picture, width: number) {
  return () => renderPixels(picture.svg, width);
}

describe('encodePng', () => {
  const cases = [
    {
      name: 'small opaque fixture',
      pixels: () => ({ width: 23, height: 17, rgba: fixture(23, 17, () => 255) }),
      colourType: 2,
      tolerance: 0,
    },
    {
      name: 'small see-through fixture',
      pixels: () => {
        const alphaOf = (x: number, y: number) => ((x + y) % 3 === 0 ? 0 : 160 + ((x * 7) % 96));
        return { width: 23, height: 17, rgba: fixture(23, 17, alphaOf) };
      },
      colourType: 6,
      tolerance: 2,
    },
    // Real pictures make the encoder pick every row filter somewhere.
    { name: 'gradient emblem', pixels: renderedPicture(logo(), 300), colourType: 2, tolerance: 0 },
    {
      name: 'chip ribbon',
      pixels: renderedPicture(harfFooter(), 540),
      colourType: 6,
      tolerance: 2,
    },
  ];
  for (const { name, pixels, colourType, tolerance } of cases) {
    it(`round-trips the ${name}`, () => {
      const { width, height, rgba } = pixels();
      const png = encodePng(rgba, width, height);
      assert.deepEqual(
        [png.readUInt32BE(16), png.readUInt32BE(20), png[25]],
        [width, height, colourType],
      );
      // Premultiplied rendering moves colours under partial alpha by a step or two.
      assert.ok(largestDifference(visible(decode(png, width, height)), visible(rgba)) <= tolerance);
    });
  }
});

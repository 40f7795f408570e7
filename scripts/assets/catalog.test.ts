/*
 * Holds the images folder to the catalogue: the same file names, the same README text and the same
 * bytes as a fresh encode of each asset. An asset is encoded while its suite is being registered,
 * so its tests share one buffer.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { assets, encodeAsset, isPicture, readmeText } from './catalog';

const IMAGES_DIR = join(__dirname, '..', '..', 'images');
const LARGEST_PNG_BYTES = 300 * 1024;

describe('packaged assets', () => {
  it('ships exactly the catalogued files and their README', () => {
    // Both lists are sorted the same way, so directory order does not matter; a name catalogued
    // twice fails here.
    const shipped = readdirSync(IMAGES_DIR).sort();
    const expected = [...assets.map((asset) => asset.file), 'README.md'].sort();
    assert.deepEqual(shipped, expected);
  });

  it('has a README that lists every file once', () => {
    assert.equal(readFileSync(join(IMAGES_DIR, 'README.md'), 'utf8'), readmeText(assets));
  });

  for (const asset of assets) {
    describe(asset.file, () => {
      const generated = encodeAsset(asset);

      it('is up to date with the script (run `npm run assets` after changing it)', () => {
        assert.ok(readFileSync(join(IMAGES_DIR, asset.file)).equals(generated));
      });

      if (isPicture(asset)) {
        it('has the drawn size and stays small', () => {
          const { width, height } = asset.draw();
          // A PNG stores its width at byte 16 and its height at byte 20, both big-endian.
          assert.deepEqual(
            [generated.readUInt32BE(16), generated.readUInt32BE(20)],
            [width, height],
          );
          assert.ok(generated.length < LARGEST_PNG_BYTES, `${generated.length} bytes`);
        });
      }
    });
  }
});

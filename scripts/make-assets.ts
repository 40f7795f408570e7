// Draws every packaged picture and synthesises every packaged sound into images/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { assets, encodeAsset, readmeText } from './assets/catalog';

const IMAGES_DIR = join(__dirname, '..', 'images');

function main(): void {
  // With recursive set, an images folder that already exists is no error. Nothing empties it
  // first, so an old file stays until a write below replaces it by name.
  mkdirSync(IMAGES_DIR, { recursive: true });
  for (const asset of assets) {
    const bytes = encodeAsset(asset);
    writeFileSync(join(IMAGES_DIR, asset.file), bytes);
    console.log(`${asset.file.padEnd(22)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB`);
  }
  writeFileSync(join(IMAGES_DIR, 'README.md'), readmeText(assets));
}

main();

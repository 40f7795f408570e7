// Makes an exported web app installable and able to open without a connection:
// `node --import tsx scripts/webExport/finishWebExport.ts DIST_DIR`.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { hintScreenChunks } from './compileHints';
import { writeServiceWorker } from './serviceWorker';
import {
  appName,
  ICONS_PATH,
  MANIFEST_FILE,
  TOUCH_ICON,
  WEB_ICONS,
  webManifest,
  withInstallTags,
} from './webManifest';

const IMAGES_DIR = join(__dirname, '..', '..', 'images');

export async function finishWebExport(webDir: string) {
  const iconsDir = join(webDir, ICONS_PATH);
  mkdirSync(iconsDir, { recursive: true });
  for (const file of [...WEB_ICONS.map((icon) => icon.file), TOUCH_ICON]) {
    copyFileSync(join(IMAGES_DIR, file), join(iconsDir, file));
  }
  writeFileSync(join(webDir, MANIFEST_FILE), JSON.stringify(webManifest(appName()), null, 2));
  const indexFile = join(webDir, 'index.html');
  writeFileSync(indexFile, withInstallTags(readFileSync(indexFile, 'utf8')));
  hintScreenChunks(webDir);
  // Last, so that the worker's list holds the files written above.
  return writeServiceWorker(webDir);
}

if (require.main === module) {
  const webDir = process.argv[2];
  if (!webDir) throw new Error('Usage: finishWebExport.ts DIST_DIR');
  finishWebExport(webDir).then(
    ({ count, size }) =>
      console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

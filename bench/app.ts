// Browser benchmarks of the exported web app; each prints its own figures.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DIST_DIR, startBrowser } from '../e2e/harness';
import { benchHarf } from './harf';
import { benchJantri } from './jantri';

async function main() {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run export:web` first');
  }
  const browser = await startBrowser();
  try {
    await benchJantri(browser, DIST_DIR);
    await benchHarf(browser, DIST_DIR);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

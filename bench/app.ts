// Browser benchmarks of the exported web app, each against its baseline built or served in the
// same run: `node bench/app.ts [dist folder]`. Without a folder the Harf part uses a twin build
// with render counters.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { DIST_DIR, startBrowser } from '../e2e/harness';
import { exportBlankApp } from './blankApp';
import { benchBundle } from './bundle';
import { benchColdLoad } from './coldLoad';
import { benchFirstOpen } from './firstOpen';
import { benchHarf } from './harf';
import { exportBenchBuild } from './harf/benchBuild';
import { benchJantri } from './jantri';
import { benchRepeatVisit } from './repeatVisit';

async function main() {
  const given = process.argv[2];
  const distDir = given ?? DIST_DIR;
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`No web export in ${distDir}: run \`npm run export:web\` first`);
  }
  const builtDirs = [exportBlankApp()];
  const [blankDir] = builtDirs as [string];
  const harfDir = given ?? exportBenchBuild();
  if (given === undefined) builtDirs.push(harfDir);
  const browser = await startBrowser();
  try {
    await benchBundle(browser, distDir, blankDir);
    await benchColdLoad(browser, distDir, blankDir);
    await benchFirstOpen(browser, distDir);
    await benchRepeatVisit(browser, distDir);
    await benchJantri(browser, distDir);
    await benchHarf(browser, harfDir);
  } finally {
    await browser.close();
    for (const dir of builtDirs) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

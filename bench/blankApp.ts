import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { DIST_DIR, startBrowser } from '../e2e/harness';
import { exportWebInto } from './exportWeb';

/**
 * Exports the blank baseline app (a stack navigator and the key-value store on the web) with the
 * project's own packages, so that it is built at our versions in the same run.
 */
export function exportBlankApp(): string {
  return exportWebInto('blank-app', join(__dirname, 'blank'), process.env);
}

/**
 * Runs one part of the bench alone, against the export in the folder named on the command line
 * (else `dist`) and a blank app built anew, which is removed afterwards.
 */
export async function runBesideBlankApp(
  part: (browser: Browser, distDir: string, blankDir: string) => Promise<void>,
): Promise<void> {
  const blankDir = exportBlankApp();
  const browser = await startBrowser();
  try {
    await part(browser, process.argv[2] ?? DIST_DIR, blankDir);
  } finally {
    await browser.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { newPhonePage } from '../e2e/harness';
import { runBesideBlankApp } from './blankApp';
import { FIRST_SCREEN_TEXT, type Side } from './coldLoad';
import { bytes, compareLine } from './figures';
import { serveIsolated } from './isolatedServer';
import { markShownAt, watchMark } from './pageMarks';

type BundleSize = { raw: number; gzip: number; files: number };

function filesOf(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

/**
 * Each file is compressed by itself, so the gzip figure is a sum of separate streams; an empty
 * list gives zeros.
 */
function sizeOf(files: readonly string[]): BundleSize {
  const scripts = files.map((file) => readFileSync(file));
  return {
    raw: scripts.reduce((sum, script) => sum + script.length, 0),
    gzip: scripts.reduce((sum, script) => sum + gzipSync(script).length, 0),
    files: files.length,
  };
}

/** Room for every request of a load: the browser keeps 250 resource entries unless told. */
function keepEveryResourceEntry(): void {
  performance.setResourceTimingBufferSize(10_000);
}

/**
 * The files the page asked for before its first screen showed, as files of the export: the
 * first file's scripts and every chunk asked for by then, counted once their requests have all
 * ended. Chunks fetched later, ahead of a screen or on its first use, are not part of the first
 * load.
 */
async function firstLoadFiles(browser: Browser, distDir: string, side: Side) {
  const site = await serveIsolated(distDir);
  const page = await newPhonePage(browser);
  try {
    await page.route('**/api/v1/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{}' }),
    );
    await page.addInitScript(keepEveryResourceEntry);
    await page.addInitScript(watchMark, { text: FIRST_SCREEN_TEXT[side] });
    await page.goto(site.url);
    const shownAt = await markShownAt(page);
    // A request still on its way has no entry yet.
    await page.waitForLoadState('networkidle');
    const paths = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= before)
          .map((entry) => new URL(entry.name).pathname),
      shownAt,
    );
    const files = paths.map((path) => join(distDir, decodeURIComponent(path)));
    return {
      scripts: files.filter((file) => file.endsWith('.js')),
      fonts: files.filter((file) => /\.(ttf|woff2?)$/.test(file)),
    };
  } finally {
    await page.context().close();
    await site.close();
  }
}

export async function benchBundle(browser: Browser, distDir: string, blankDir: string) {
  const ourFiles = await firstLoadFiles(browser, distDir, 'ours');
  const blankFiles = await firstLoadFiles(browser, blankDir, 'blank');
  const ours = sizeOf(ourFiles.scripts);
  const blank = sizeOf(blankFiles.scripts);
  const whole = sizeOf(filesOf(join(distDir, '_expo', 'static', 'js', 'web'), '.js'));
  console.log(
    'Web JavaScript asked for before the first screen enters the page (every file and chunk), ' +
      'against a blank app (stack navigator, key-value store, same packages)',
  );
  const aim = 'aim: at most 1.10';
  console.log(compareLine(`JavaScript (${ours.files} files)`, [ours.raw], [blank.raw], bytes, aim));
  console.log(compareLine('JavaScript, gzip', [ours.gzip], [blank.gzip], bytes, aim));
  const fonts = (files: string[]) => bytes(sizeOf(files).raw);
  console.log(
    `  fonts fetched before it: ${fonts(ourFiles.fonts)} vs baseline ${fonts(blankFiles.fonts)}`,
  );
  console.log(
    `  the whole app, every chunk: ${bytes(whole.raw)}, gzip ${bytes(whole.gzip)} in ${whole.files} files`,
  );
}

// This part alone: `node --import tsx bench/bundle.ts [dist folder]`, the blank app built anew.
if (require.main === module) void runBesideBlankApp(benchBundle);

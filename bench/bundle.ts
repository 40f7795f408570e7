import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bytes, compareLine } from './figures';

type BundleSize = { raw: number; gzip: number; fonts: number };

function filesOf(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

/** The JavaScript a first load fetches, as sent and gzipped, and the fonts it downloads. */
export function bundleSize(distDir: string): BundleSize {
  const scripts = filesOf(join(distDir, '_expo', 'static', 'js', 'web'), '.js').map((file) =>
    readFileSync(file),
  );
  const fonts = filesOf(distDir, '.ttf').map((file) => readFileSync(file).length);
  return {
    raw: scripts.reduce((sum, script) => sum + script.length, 0),
    gzip: scripts.reduce((sum, script) => sum + gzipSync(script).length, 0),
    fonts: fonts.reduce((sum, size) => sum + size, 0),
  };
}

export function benchBundle(distDir: string, blankDir: string): void {
  const ours = bundleSize(distDir);
  const blank = bundleSize(blankDir);
  console.log('Web bundle against a blank app (stack navigator, key-value store, same packages)');
  const aim = 'aim: at most 1.6';
  console.log(compareLine('JavaScript', [ours.raw], [blank.raw], bytes, aim));
  console.log(compareLine('JavaScript, gzip', [ours.gzip], [blank.gzip], bytes, aim));
  console.log(`  fonts downloaded: ${bytes(ours.fonts)} vs baseline ${bytes(blank.fonts)}`);
}

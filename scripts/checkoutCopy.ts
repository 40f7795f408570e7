import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

export const PROJECT_ROOT = join(__dirname, '..');

// Installed packages are linked, not copied; build output and local data stay behind.
const LEFT_OUT = new Set([
  '.git',
  'tmp',
  'node_modules',
  'dist',
  'dist-android',
  'data',
  'android',
  'ios',
  '.expo',
]);

/** A second checkout of this tree in a fresh temporary folder, as another clone on the machine. */
export function copyCheckout(): string {
  const copy = mkdtempSync(join(tmpdir(), 'checkout-'));
  cpSync(PROJECT_ROOT, copy, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(relative(PROJECT_ROOT, source).split(sep)[0] ?? ''),
  });
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Exports the web app of the project in `cwd` into a fresh folder and gives its path. The
 * bundler's cache does not tell builds apart by their settings, so each kind keeps its own.
 */
export function exportWebInto(kind: string, cwd: string, env: NodeJS.ProcessEnv): string {
  const outputDir = mkdtempSync(join(tmpdir(), `${kind}-`));
  const cacheDir = join(tmpdir(), `${kind}-cache`);
  mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd, stdio: 'ignore', env: { ...env, TMPDIR: cacheDir } },
  );
  if (result.status !== 0) throw new Error(`The ${kind} export failed`);
  return outputDir;
}

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { appBuildEnv } from '../../scripts/appEnv.mjs';

const PROBE_NAME = '__harfRenders';

function bundleTexts(distDir: string): string[] {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  try {
    return readdirSync(jsDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(jsDir, name), 'utf8'));
  } catch {
    return [];
  }
}

/** The render counters exist only in a build made with EXPO_PUBLIC_BENCH=1. */
export function hasRenderProbe(distDir: string): boolean {
  return bundleTexts(distDir).some((text) => text.includes(PROBE_NAME));
}

/**
 * Exports the web app with the render counters into a fresh folder and gives its path. The
 * bundler's cache does not tell builds apart by their settings, so this build keeps its own.
 */
export function exportBenchBuild(): string {
  const outputDir = mkdtempSync(join(tmpdir(), 'harf-bench-'));
  const cacheDir = join(tmpdir(), 'harf-bench-cache');
  mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: resolve(__dirname, '..', '..'),
      stdio: 'ignore',
      env: { ...appBuildEnv(), EXPO_PUBLIC_BENCH: '1', TMPDIR: cacheDir },
    },
  );
  if (result.status !== 0) throw new Error('The bench build of the web app failed');
  return outputDir;
}

import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appBuildEnv } from '../../scripts/appEnv.mjs';
import { exportWebInto } from '../exportWeb';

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

/** Exports the web app with the render counters into a fresh folder and gives its path. */
export function exportBenchBuild(): string {
  return exportWebInto('harf-bench', resolve(__dirname, '..', '..'), {
    ...appBuildEnv(),
    EXPO_PUBLIC_BENCH: '1',
  });
}

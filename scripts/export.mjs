// Exports the app bundle for one platform: `node scripts/export.mjs web|android`.
import { spawnSync } from 'node:child_process';

import { appBuildEnv } from './appEnv.mjs';

const platform = process.argv[2] ?? 'web';
// WEB_DIST lets parallel checkouts of work in progress build and test without sharing one folder.
const outputDir = platform === 'web' ? process.env.WEB_DIST || 'dist' : `dist-${platform}`;
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
  { stdio: 'inherit', env: appBuildEnv() },
);
if (result.status !== 0 || platform !== 'web') process.exit(result.status ?? 1);

// The manifest, the home-screen icons and the service worker that precaches the export.
const finished = spawnSync(
  'node',
  ['--import', 'tsx', 'scripts/webExport/finishWebExport.ts', outputDir],
  { stdio: 'inherit' },
);
process.exit(finished.status ?? 1);

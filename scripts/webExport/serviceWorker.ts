import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as workboxBuild from 'workbox-build';

type WorkboxBuild = typeof workboxBuild;

export const SERVICE_WORKER_FILE = 'sw.js';

/** Exported bundles and assets carry a hash of their content in their names. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.[A-Za-z0-9]+$/;
/** Addresses the page shell must never answer: the server's own. */
export const SERVER_PATHS = [/^\/api\//, /^\/uploads\//, /^\/store\//];

let workbox: { build: WorkboxBuild; tempDir: string } | undefined;

/**
 * workbox-build writes each worker's unbundled source into a new folder under the temporary
 * folder it found when it was loaded, and never removes it. It is loaded with a folder of ours as
 * the temporary folder, which lives only while a worker is being written.
 */
function loadWorkbox() {
  if (workbox) return workbox;
  const tempDir = mkdtempSync(join(tmpdir(), 'workbox-'));
  const systemTempDir = process.env.TMPDIR;
  process.env.TMPDIR = tempDir;
  try {
    workbox = { build: createRequire(__filename)('workbox-build') as WorkboxBuild, tempDir };
  } finally {
    if (systemTempDir === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = systemTempDir;
  }
  return workbox;
}

/**
 * Precaches the page, the bundle and every picture, sound and font of the export, and answers
 * every navigation to an app route with the cached page. Anything else, the API above all, is
 * left to the network and never stored. A new worker waits until the player takes the update.
 */
export async function writeServiceWorker(webDir: string) {
  const { build, tempDir } = loadWorkbox();
  mkdirSync(tempDir, { recursive: true });
  try {
    return await generateServiceWorker(build, webDir);
  } finally {
    rmSync(tempDir, { recursive: true, force: true });
  }
}

async function generateServiceWorker({ generateSW }: WorkboxBuild, webDir: string) {
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: [
      '**/*.{html,js,css,png,jpg,gif,webp,svg,ico,wav,mp3,ttf,otf,woff,woff2,webmanifest}',
    ],
    // The export keeps library pictures (the header's back arrow) under node_modules/.
    globIgnores: [],
    swDest: `${webDir}/${SERVICE_WORKER_FILE}`,
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_PATHS,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}

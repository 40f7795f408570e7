import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Exported bundles and assets carry a hash of their content in their names. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.[A-Za-z0-9]+$/;
/** Addresses the page shell must never answer: the server's own. */
export const SERVER_PATHS = [/^\/api\//, /^\/uploads\//, /^\/store\//];

/**
 * Precaches the page, the bundle and every picture, sound and font of the export, and answers
 * every navigation to an app route with the cached page. Anything else, the API above all, is
 * left to the network and never stored. A new worker waits until the player takes the update.
 */
export async function writeServiceWorker(webDir: string) {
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

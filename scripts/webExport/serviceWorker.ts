import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Exported bundles and assets carry a hash of their content in their names. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.[A-Za-z0-9]+$/;

/**
 * Writes the worker (workerSource.ts) that precaches the page, the bundle and every picture,
 * sound and font of the export, and answers every navigation to an app route with the cached
 * page. Anything else, the API above all, is left to the network and never stored.
 */
export async function writeServiceWorker(webDir: string) {
  const swDest = `${webDir}/${SERVICE_WORKER_FILE}`;
  await build({
    entryPoints: [`${__dirname}/workerSource.ts`],
    outfile: swDest,
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  // The file list goes in place of the bundle's self.__WB_MANIFEST.
  const { count, size, warnings } = await injectManifest({
    swSrc: swDest,
    swDest,
    globDirectory: webDir,
    globPatterns: [
      '**/*.{html,js,css,png,jpg,gif,webp,svg,ico,wav,mp3,ttf,otf,woff,woff2,webmanifest}',
    ],
    // The export keeps library pictures (the header's back arrow) under node_modules/.
    globIgnores: [],
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}

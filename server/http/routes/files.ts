import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import type { Hono } from 'hono';

import type { Services } from '../../domain/services';
import { chosenEncoding, compressInBackground, type Encoding } from '../compression';
import type { AppEnv, RouteContext } from '../env';
import { isUnchanged, tagOf } from '../reply';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

const AVATAR_NAME = /^[A-Za-z0-9_-]+\.(png|jpg|gif|webp)$/;
/** Exported bundles and assets carry a hash of their content in their names. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[A-Za-z0-9]+$/;
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ttf']);

/** The last part of an address that names a file rather than an app route: `sw.js`, `x.png`. */
const FILE_NAME = /\.[A-Za-z0-9]+$/;

const contentTypeOf = (file: string) =>
  CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

async function fileResponse(file: string): Promise<Response | null> {
  try {
    if (!(await stat(file)).isFile()) return null;
    return new Response(await readFile(file), {
      headers: { 'Content-Type': contentTypeOf(file), 'X-Content-Type-Options': 'nosniff' },
    });
  } catch {
    return null;
  }
}

type WebFile = {
  mtimeMs: number;
  body: Buffer;
  tag: string;
  compressed: Partial<Record<Encoding, Promise<Buffer>>>;
};

/**
 * The web app's files, kept in memory with their compressed forms (made once, off the event loop).
 * Hashed files never change under their name, so they are cached for a year; the others, the
 * index above all, are revalidated by their ETag on every load.
 */
function webFiles() {
  const files = new Map<string, WebFile>();

  const load = async (file: string): Promise<WebFile | null> => {
    let mtimeMs: number;
    try {
      const info = await stat(file);
      if (!info.isFile()) return null;
      mtimeMs = info.mtimeMs;
    } catch {
      return null;
    }
    const known = files.get(file);
    if (known?.mtimeMs === mtimeMs) return known;
    const body = await readFile(file);
    const loaded = { mtimeMs, body, tag: tagOf(body), compressed: {} };
    files.set(file, loaded);
    return loaded;
  };

  return async (c: RouteContext, file: string): Promise<Response | null> => {
    const loaded = await load(file);
    if (!loaded) return null;
    const isCompressible = COMPRESSIBLE.has(extname(file).toLowerCase());
    const headers: Record<string, string> = {
      'Content-Type': contentTypeOf(file),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: loaded.tag,
      ...(isCompressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (isUnchanged(c.req.header('if-none-match'), loaded.tag)) return c.body(null, 304, headers);
    const encoding = isCompressible
      ? chosenEncoding(c.req.header('accept-encoding'), loaded.body.length)
      : null;
    if (encoding === null) return c.body(new Uint8Array(loaded.body), 200, headers);
    const compressed = (loaded.compressed[encoding] ??= compressInBackground(
      loaded.body,
      encoding,
    ));
    headers['Content-Encoding'] = encoding;
    return c.body(new Uint8Array(await compressed), 200, headers);
  };
}

/** Avatars, the store version and the exported web app with its index as fallback. */
export function fileRoutes(app: Hono<AppEnv>, { ctx, info }: Services): void {
  app.get('/store/version', async (c) => c.json({ version: await info.text('store_version') }));

  app.get('/uploads/avatar/:name', async (c) => {
    const name = c.req.param('name');
    const response = AVATAR_NAME.test(name) ? await fileResponse(join(ctx.avatarDir, name)) : null;
    return response ?? c.text('Not found', 404);
  });
  app.get('/uploads/*', (c) => c.text('Not found', 404));

  const webRoot = normalize(ctx.settings.webDir + sep);
  const webFile = webFiles();
  app.get('*', async (c) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Not found', 404);
    }
    // Dotfiles (.env, .git and the like) are never the app's to serve.
    if (path.split('/').some((part) => part.startsWith('.'))) return c.text('Not found', 404);
    const candidate = normalize(join(webRoot, path));
    if (!candidate.startsWith(webRoot)) return c.text('Not found', 404);
    const file = await webFile(c, candidate);
    if (file) return file;
    // A file of another build (a chunk that a deploy removed) is missing, never the page: a
    // script answered with HTML would break the tab that asked, and a worker would keep it.
    if (await isBuildFile(webRoot, path)) return notFound(c);
    return (
      (await webFile(c, join(webRoot, 'index.html'))) ??
      c.text('The web app has not been built', 404)
    );
  });
}

/** An address under one of the build's folders (`_expo/`, `assets/`, `icons/`) or of a file. */
async function isBuildFile(webRoot: string, path: string): Promise<boolean> {
  const parts = path.split('/').filter((part) => part !== '');
  if (FILE_NAME.test(parts.at(-1) ?? '')) return true;
  if (parts.length < 2) return false;
  try {
    return (await stat(join(webRoot, parts[0] ?? ''))).isDirectory();
  } catch {
    return false;
  }
}

const notFound = (c: RouteContext) =>
  c.text('Not found', 404, { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });

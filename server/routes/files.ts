/*
 * Answers GET requests for avatars, the store version and the built web app from disk and
 * configuration. The order of registration matters: the avatar route comes before the rest of
 * `/uploads/`, and the catch-all comes last, since it answers whatever reaches it. GET routes
 * defined elsewhere must therefore be registered before these.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import type { Hono } from 'hono';

import type { Services } from '../services';
import type { AppEnv } from './env';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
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

/**
 * No slash, and no dot but the one before the extension, so the joined path names an entry
 * directly in the avatar folder.
 */
const AVATAR_NAME = /^[A-Za-z0-9_-]+\.(png|jpg|gif|webp)$/;

async function fileResponse(file: string): Promise<Response | null> {
  try {
    // A directory counts as no file, so `/` falls through to the index page.
    if (!(await stat(file)).isFile()) return null;
    return new Response(await readFile(file), {
      headers: {
        'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'X-Content-Type-Options': 'nosniff',
      },
    });
  } catch {
    // Any read error, not just a missing file, becomes null, and the caller picks the fallback.
    return null;
  }
}

/** Avatars, the store version and the exported web app with its index as fallback. */
export function fileRoutes(app: Hono<AppEnv>, { ctx }: Services): void {
  app.get('/store/version', (c) => c.json({ version: ctx.config.get('store_version') }));

  app.get('/uploads/avatar/:name', async (c) => {
    const name = c.req.param('name');
    const response = AVATAR_NAME.test(name) ? await fileResponse(join(ctx.avatarDir, name)) : null;
    return response ?? c.text('Not found', 404);
  });
  app.get('/uploads/*', (c) => c.text('Not found', 404));

  // The closing separator matters to the prefix test below: without it, `/srv/web` would also
  // match `/srv/web-old`.
  const webRoot = normalize(ctx.settings.webDir + sep);
  app.get('*', async (c) => {
    let path: string;
    try {
      // Throws on a broken escape such as `%zz`.
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Not found', 404);
    }
    // Decoded first, then normalized, then compared: `/..%2Fnotes` becomes a path outside the root
    // and gets the index page.
    const candidate = normalize(join(webRoot, path));
    const file = candidate.startsWith(webRoot) ? await fileResponse(candidate) : null;
    return (
      file ??
      (await fileResponse(join(webRoot, 'index.html'))) ??
      c.text('The web app has not been built', 404)
    );
  });
}

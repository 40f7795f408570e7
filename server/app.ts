import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { INVALID_TOKEN, Refusal, SUSPENDED } from './refusal';
import type { AppEnv } from './routes/env';
import { fileRoutes } from './routes/files';
import { gameRoutes } from './routes/games';
import { harfRoutes } from './routes/harf';
import { sessionRoutes } from './routes/session';
import { walletRoutes } from './routes/wallet';
import type { Services } from './services';

const refusal = (message: string) => ({ error: true, errorMsg: message });

/** Operations that a guest session may call; every other one needs a logged-in player. */
const GUEST_PATHS = [
  /^\/api\/v1\/(get\/games|get\/results|upi|mobile|wallet\/message|setting|terms-condition)$/,
  /^\/api\/v1\/(login\/user|signup|token|password\/forget\/.+)$/,
];

export function buildApp(services: Services): Hono<AppEnv> {
  const { ctx, accounts } = services;
  const app = new Hono<AppEnv>();

  const preflight = cors({
    origin: '*',
    allowHeaders: ['Content-Type', 'Accept'],
    allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'],
  });
  // The header goes on the finished reply: one set before the handler runs would turn every reply
  // into a full web Response whose body is then read back through a stream.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    await next();
    c.res.headers.set('Access-Control-Allow-Origin', '*');
  });

  // Resolves the session (and, for player operations, the player) for every API call.
  app.use('/api/v1/*', async (c, next) => {
    const path = c.req.path;
    if (path === '/api/v1/guest' || path === '/api/v1/user/harf') return next();
    const session = accounts.sessionOf(c.req.query('api_token') ?? '');
    if (!session) throw new Refusal(INVALID_TOKEN, 401);
    c.set('session', session);
    if (!GUEST_PATHS.some((pattern) => pattern.test(path))) {
      const player =
        session.player_id === null ? undefined : ctx.players.standing(session.player_id);
      if (!player) throw new Refusal('Please log in first', 401);
      if (player.is_suspended) throw new Refusal(SUSPENDED, 403);
      c.set('player', player);
    }
    return next();
  });

  sessionRoutes(app, services);
  gameRoutes(app, services);
  harfRoutes(app, services);
  walletRoutes(app, services);
  app.all('/api/*', () => {
    throw new Refusal('Unknown operation', 404);
  });
  fileRoutes(app, services);

  app.onError((error, c) => {
    if (error instanceof Refusal) return c.json(refusal(error.message), error.status);
    console.error('Request failed:', c.req.method, c.req.path, error);
    return c.json(refusal('Something went wrong; please try again'), 500);
  });
  return app;
}

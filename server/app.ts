import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { BUSY, isBusy, Refusal } from './refusal';
import { accessRules } from './routes/access';
import type { AppEnv } from './routes/env';
import { fileRoutes } from './routes/files';
import { gameRoutes } from './routes/games';
import { harfRoutes } from './routes/harf';
import { sessionRoutes } from './routes/session';
import { walletRoutes } from './routes/wallet';
import type { Services } from './services';

const refusal = (message: string) => ({ error: true, errorMsg: message });

export function buildApp(services: Services): Hono<AppEnv> {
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

  // Each route states who may call it; an API path without a route is refused.
  const access = accessRules(services);
  sessionRoutes(app, services, access);
  gameRoutes(app, services, access);
  harfRoutes(app, services, access);
  walletRoutes(app, services, access);
  app.all('/api/*', () => {
    throw new Refusal('Unknown operation', 404);
  });
  fileRoutes(app, services);

  app.onError((error, c) => {
    if (error instanceof Refusal) return c.json(refusal(error.message), error.status);
    if (isBusy(error)) return c.json(refusal(BUSY), 503);
    console.error('Request failed:', c.req.method, c.req.path, error);
    return c.json(refusal('Something went wrong; please try again'), 500);
  });
  return app;
}

import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { BUSY, isBusy, Refusal } from '../domain/refusal';
import type { Services } from '../domain/services';
import { log, newRequestId } from '../process/log';
import { accessRules } from './access';
import type { AppEnv } from './env';
import { fileRoutes } from './routes/files';
import { gameRoutes } from './routes/games';
import { harfRoutes } from './routes/harf';
import { sessionRoutes } from './routes/session';
import { walletRoutes } from './routes/wallet';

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
    const requestId = newRequestId();
    c.set('requestId', requestId);
    await next();
    c.res.headers.set('Access-Control-Allow-Origin', '*');
    c.res.headers.set('X-Request-Id', requestId);
  });
  // The path alone: a query carries the player's tokens.
  if (log.isLevelEnabled('debug')) {
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      const ms = Math.round((performance.now() - started) * 10) / 10;
      log.debug(
        {
          requestId: c.get('requestId'),
          method: c.req.method,
          path: c.req.path,
          status: c.res.status,
          ms,
        },
        'request',
      );
    });
  }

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
    log.error(
      { requestId: c.get('requestId'), method: c.req.method, path: c.req.path, err: error },
      'request failed',
    );
    return c.json(refusal('Something went wrong; please try again'), 500);
  });
  return app;
}

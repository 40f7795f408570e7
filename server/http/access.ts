import type { MiddlewareHandler } from 'hono';

import { INVALID_TOKEN, Refusal, SUSPENDED } from '../domain/refusal';
import type { Services } from '../domain/services';
import type { AppEnv } from './env';
import { parseHarfQuery } from './harfQuery';

type Rule = MiddlewareHandler<AppEnv>;

/** Who may call a route, stated where the route is declared. */
export type Access = {
  /** Anyone: the guest request, which issues the session. */
  open: Rule;
  /** A session, with or without a logged-in player. */
  requireSession: Rule;
  /** A session with a logged-in player who is not suspended. */
  requirePlayer: Rule;
  /** The player's own Harf token, sent in place of the session token. */
  requireHarfPlayer: Rule;
};

const rules = new WeakSet<object>();

/** True for the middleware of an access rule, so a test can find routes declared without one. */
export function isAccessRule(handler: unknown): boolean {
  return typeof handler === 'function' && rules.has(handler);
}

export function accessRules({ accounts }: Services): Access {
  const requireSession: Rule = async (c, next) => {
    const session = await accounts.sessionOf(c.req.query('api_token') ?? '');
    if (!session) throw new Refusal(INVALID_TOKEN, 401);
    c.set('session', session);
    return next();
  };

  const requirePlayer: Rule = async (c, next) => {
    const session = await accounts.sessionOf(c.req.query('api_token') ?? '');
    if (!session) throw new Refusal(INVALID_TOKEN, 401);
    const player = await accounts.standingOf(session);
    if (!player) throw new Refusal('Please log in first', 401);
    if (player.is_suspended) throw new Refusal(SUSPENDED, 403);
    c.set('session', session);
    c.set('player', player);
    return next();
  };

  const requireHarfPlayer: Rule = async (c, next) => {
    const request = parseHarfQuery(c.req.url);
    const player = await accounts.harfPlayerOf(request.apiToken);
    if (!player) throw new Refusal(INVALID_TOKEN, 401);
    if (player.is_suspended) throw new Refusal(SUSPENDED, 403);
    c.set('player', player);
    c.set('harfRequest', request);
    return next();
  };

  const open: Rule = (_c, next) => next();

  const access = { open, requireSession, requirePlayer, requireHarfPlayer };
  for (const rule of Object.values(access)) rules.add(rule);
  return access;
}

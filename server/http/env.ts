import type { BlockList } from 'node:net';

import type { HttpBindings } from '@hono/node-server';
import type { Context as HonoContext } from 'hono';

import type { PlayerStanding } from '../db/players';
import type { Session } from '../domain/accounts';
import { clientAddressOf, networkOf } from '../domain/network';
import type { BodyBudget } from './bodyBudget';
import type { HarfRequest } from './harfQuery';

export type AppEnv = {
  Bindings: HttpBindings & { bodies: BodyBudget };
  Variables: {
    requestId: string;
    session: Session;
    player: PlayerStanding;
    harfRequest: HarfRequest;
  };
};
export type RouteContext = HonoContext<AppEnv>;

/**
 * The network the request came from, as the per-address bounds count it: the socket's peer, or
 * the client a trusted proxy names.
 */
export function clientNetwork(c: RouteContext, trustedProxies: BlockList): string {
  const peer = c.env.incoming.socket.remoteAddress ?? '';
  return networkOf(clientAddressOf(peer, c.req.header('x-forwarded-for'), trustedProxies));
}

import type { IncomingMessage } from 'node:http';

import type { HttpBindings } from '@hono/node-server';
import type { Context as HonoContext } from 'hono';

import type { Session } from '../accounts';
import type { PlayerStanding } from '../db/players';
import { Refusal } from '../refusal';
import { type Body, requireBody } from '../validate';

export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { session: Session; player: PlayerStanding };
};
export type RouteContext = HonoContext<AppEnv>;

export const BODY_LIMIT = 64 * 1024;
/** The profile carries its picture twice (as `image` and inside `avatar`). */
export const PROFILE_BODY_LIMIT = 16 * 1024 * 1024;

const TOO_LARGE = 'The request body is too large';

/** Reads the body straight from the socket (much faster than the web stream), up to `limit` bytes. */
function readText(incoming: IncomingMessage, limit: number): Promise<string> {
  const declared = Number(incoming.headers['content-length'] ?? 0);
  if (declared > limit) {
    incoming.resume();
    return Promise.reject(new Refusal(TOO_LARGE, 413));
  }
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    incoming.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    incoming.on('end', () =>
      size > limit
        ? fail(new Refusal(TOO_LARGE, 413))
        : done(Buffer.concat(chunks).toString('utf8')),
    );
    incoming.on('error', fail);
  });
}

/** The JSON body as an object; malformed, missing or oversized JSON is refused before anything changes. */
export async function jsonBody(c: RouteContext, limit = BODY_LIMIT): Promise<Body> {
  const raw = await readText(c.env.incoming, limit);
  if (raw.trim() === '') throw new Refusal('The request body must be a JSON object', 400);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Refusal('The request body is not valid JSON', 400);
  }
  return requireBody(parsed);
}

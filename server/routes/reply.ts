import { createHash } from 'node:crypto';

import { chosenEncoding, compressNow } from './compression';
import type { RouteContext } from './env';

/** True when an If-None-Match header names `tag` (or any tag). */
export function isUnchanged(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((value) => value.trim() === '*' || bare(value) === bare(tag));
}

export const tagOf = (body: string | Buffer) =>
  `W/"${createHash('sha1').update(body).digest('base64url')}"`;

/**
 * A JSON reply compressed when the client accepts it; with `isTagged`, it carries an ETag and an
 * unchanged one costs a 304 (the wallet, polled every few seconds by each player).
 */
export function jsonReply(c: RouteContext, value: unknown, isTagged = false): Response {
  const text = JSON.stringify(value);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Vary: 'Accept-Encoding',
  };
  if (isTagged) {
    const tag = tagOf(text);
    headers.ETag = tag;
    headers['Cache-Control'] = 'private, no-cache';
    if (isUnchanged(c.req.header('if-none-match'), tag)) return c.body(null, 304, headers);
  }
  const encoding = chosenEncoding(c.req.header('accept-encoding'), Buffer.byteLength(text));
  if (encoding === null) return c.body(text, 200, headers);
  headers['Content-Encoding'] = encoding;
  return c.body(new Uint8Array(compressNow(text, encoding)), 200, headers);
}

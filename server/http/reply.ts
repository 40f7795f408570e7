import { createHash } from 'node:crypto';

import { chosenEncoding, compressNow, type Encoding } from './compression';
import type { RouteContext } from './env';

/** True when an If-None-Match header names `tag` (or any tag). */
export function isUnchanged(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((value) => value.trim() === '*' || bare(value) === bare(tag));
}

export const tagOf = (body: string | Buffer) =>
  `W/"${createHash('sha1').update(body).digest('base64url')}"`;

/** A reply's JSON text, with its tag and compressed forms made on first use and then kept. */
export class PreparedReply {
  readonly text: string;
  readonly size: number;
  private tagText: string | null = null;
  private readonly compressed = new Map<Encoding, Buffer>();

  constructor(value: unknown) {
    this.text = JSON.stringify(value);
    this.size = Buffer.byteLength(this.text);
  }

  get tag(): string {
    return (this.tagText ??= tagOf(this.text));
  }

  compressedAs(encoding: Encoding): Buffer {
    let body = this.compressed.get(encoding);
    if (body === undefined) {
      body = compressNow(this.text, encoding);
      this.compressed.set(encoding, body);
    }
    return body;
  }
}

/**
 * Prepared replies kept while the records they were built from stay at the same revision; past
 * `maxBytes` of their texts the oldest go first (their compressed forms, smaller, come on top).
 */
export class ReplyCache<Key> {
  private readonly entries = new Map<Key, { revision: number; reply: PreparedReply }>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  async get(key: Key, revision: number, build: () => Promise<unknown>): Promise<PreparedReply> {
    const entry = this.entries.get(key);
    if (entry?.revision === revision) return entry.reply;
    const reply = new PreparedReply(await build());
    // Deleted first, so a rebuilt entry counts as the newest; read again, as another request may
    // have built it meanwhile.
    const kept = this.entries.get(key);
    if (kept !== undefined) this.forget(key, kept.reply);
    this.entries.set(key, { revision, reply });
    this.bytes += reply.size;
    for (const [oldest, { reply: kept }] of this.entries) {
      if (this.bytes <= this.maxBytes || oldest === key) break;
      this.forget(oldest, kept);
    }
    return reply;
  }

  private forget(key: Key, reply: PreparedReply): void {
    this.entries.delete(key);
    this.bytes -= reply.size;
  }
}

/** The reply as `c.json` sends it, from text made once. */
export const plainJson = (c: RouteContext, reply: PreparedReply): Response =>
  c.body(reply.text, 200, { 'Content-Type': 'application/json' });

/**
 * A JSON reply compressed when the client accepts it; with `isTagged`, it carries an ETag and an
 * unchanged one costs a 304 (the wallet, polled every few seconds by each player).
 */
export function jsonReply(c: RouteContext, value: unknown, isTagged = false): Response {
  const reply = value instanceof PreparedReply ? value : new PreparedReply(value);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Vary: 'Accept-Encoding',
  };
  if (isTagged) {
    headers.ETag = reply.tag;
    headers['Cache-Control'] = 'private, no-cache';
    if (isUnchanged(c.req.header('if-none-match'), reply.tag)) return c.body(null, 304, headers);
  }
  const encoding = chosenEncoding(c.req.header('accept-encoding'), reply.size);
  if (encoding === null) return c.body(reply.text, 200, headers);
  headers['Content-Encoding'] = encoding;
  return c.body(new Uint8Array(reply.compressedAs(encoding)), 200, headers);
}

import { isUtf8 } from 'node:buffer';
import type { IncomingMessage } from 'node:http';

import { BUSY, Refusal } from '../domain/refusal';
import { type Body, requireBody } from '../domain/validate';
import type { BodyBudget } from './bodyBudget';
import type { RouteContext } from './env';

const BODY_LIMIT = 64 * 1024;
/** The profile carries its picture twice (as `image` and inside `avatar`). */
const UPLOAD_LIMIT = 16 * 1024 * 1024;

const TOO_LARGE = 'The request body is too large';
const STALLED = 'The request body stopped arriving';
/** No request of the app nests deeper than a few levels or holds more than a few hundred values. */
const MAX_JSON_DEPTH = 16;
const MAX_JSON_VALUES = 10_000;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
/** What each byte means outside a string: 1 a quote, 2 an opening bracket, 3 a closing one, 4 a comma. */
const OUTSIDE = new Uint8Array(256);
OUTSIDE[QUOTE] = 1;
OUTSIDE[0x5b] = OUTSIDE[0x7b] = 2;
OUTSIDE[0x5d] = OUTSIDE[0x7d] = 3;
OUTSIDE[0x2c] = 4;
/** Strings up to this long are walked byte by byte; a longer one (a picture) is searched natively. */
const SHORT_STRING = 64;

/**
 * Follows the nesting of JSON text chunk by chunk, without building it, so that a body whose
 * structure no request needs is refused before it is parsed (or even read to its end).
 */
export class JsonShape {
  private depth = 0;
  private values = 0;
  private isInString = false;
  private isEscaped = false;

  /** The refusal that the text so far calls for, or null. */
  check(chunk: Buffer): string | null {
    let { depth, values, isInString, isEscaped } = this;
    const length = chunk.length;
    let nextBackslash = -2;
    let i = 0;
    while (i < length) {
      if (isEscaped) {
        isEscaped = false;
        i++;
      } else if (isInString) {
        const shortEnd = Math.min(length, i + SHORT_STRING);
        let byte = 0;
        while (i < shortEnd && (byte = chunk[i]!) !== QUOTE && byte !== BACKSLASH) i++;
        if (i < shortEnd) {
          i++;
          if (byte === QUOTE) isInString = false;
          else isEscaped = true;
        } else if (i < length) {
          const quote = chunk.indexOf(QUOTE, i);
          // Searched again only once passed, so a chunk of many long strings is still read once.
          if (nextBackslash !== -1 && nextBackslash < i) {
            nextBackslash = chunk.indexOf(BACKSLASH, i);
          }
          if (nextBackslash !== -1 && (quote === -1 || nextBackslash < quote)) {
            isEscaped = true;
            i = nextBackslash + 1;
          } else if (quote === -1) {
            i = length;
          } else {
            isInString = false;
            i = quote + 1;
          }
        }
      } else {
        const kind = OUTSIDE[chunk[i++]!];
        if (kind === 1) isInString = true;
        else if (kind === 2) {
          if (++depth > MAX_JSON_DEPTH) return 'The request body is nested too deeply';
          if (++values > MAX_JSON_VALUES) return 'The request body holds too many values';
        } else if (kind === 3) depth--;
        else if (kind === 4 && ++values > MAX_JSON_VALUES) {
          return 'The request body holds too many values';
        }
      }
    }
    Object.assign(this, { depth, values, isInString, isEscaped });
    return null;
  }
}

/**
 * Reads the body straight from the socket (much faster than the web stream), up to `limit` bytes,
 * refusing it as soon as it is too large, shaped as no request is, past the bytes all bodies may
 * buffer together, or silent for too long (then its connection is closed). Its steps are methods,
 * not closures: every request reads a body, and each named closure would cost it a definition.
 */
class BodyRead {
  private readonly shape = new JsonShape();
  private chunks: Buffer[] | null = [];
  private held = 0;
  private readonly stall: NodeJS.Timeout;

  constructor(
    incoming: IncomingMessage,
    private readonly limit: number,
    private readonly budget: BodyBudget,
    private readonly done: (bytes: Buffer) => void,
    private readonly fail: (refusal: Refusal) => void,
  ) {
    this.stall = setTimeout(() => {
      this.refuse(new Refusal(STALLED, 408));
      incoming.destroy();
    }, budget.idleMs);
    incoming.on('data', (chunk: Buffer) => this.take(chunk));
    incoming.on('end', () => this.end());
    // Every request closes once read; only one cut off on the way is refused (an Error costs its stack).
    incoming.on('close', () => this.cutOff());
    incoming.on('error', () => this.cutOff());
  }

  private take(chunk: Buffer): void {
    const { chunks } = this;
    if (chunks === null) return;
    this.stall.refresh();
    if (this.held + chunk.length > this.limit) return this.refuse(new Refusal(TOO_LARGE, 413));
    const problem = this.shape.check(chunk);
    if (problem !== null) return this.refuse(new Refusal(problem, 400));
    if (!this.budget.hold(chunk.length)) return this.refuse(new Refusal(BUSY, 503));
    this.held += chunk.length;
    chunks.push(chunk);
  }

  private end(): void {
    if (this.chunks === null) return;
    const bytes = Buffer.concat(this.chunks);
    this.finish();
    this.done(bytes);
  }

  private cutOff(): void {
    if (this.chunks !== null) this.refuse(new Refusal('The request body was cut off', 400));
  }

  private refuse(refusal: Refusal): void {
    if (this.chunks === null) return;
    // Anything more is read and dropped, so the connection stays usable.
    this.finish();
    this.fail(refusal);
  }

  private finish(): void {
    this.chunks = null;
    this.budget.release(this.held);
    this.held = 0;
    clearTimeout(this.stall);
  }
}

function readBytes(incoming: IncomingMessage, limit: number, budget: BodyBudget): Promise<Buffer> {
  const declared = Number(incoming.headers['content-length'] ?? 0);
  if (declared > limit) {
    incoming.resume();
    return Promise.reject(new Refusal(TOO_LARGE, 413));
  }
  return new Promise((done, fail) => new BodyRead(incoming, limit, budget, done, fail));
}

async function readJson(c: RouteContext, limit: number): Promise<Body> {
  const bytes = await readBytes(c.env.incoming, limit, c.env.bodies);
  // Decoding would quietly turn broken bytes into U+FFFD and store that.
  if (!isUtf8(bytes)) throw new Refusal('The request body is not valid UTF-8 text', 400);
  const raw = bytes.toString('utf8');
  if (raw.trim() === '') throw new Refusal('The request body must be a JSON object', 400);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Refusal('The request body is not valid JSON', 400);
  }
  return requireBody(parsed);
}

/** The JSON body as an object; malformed, missing, oversized or badly encoded JSON is refused before anything changes. */
export const jsonBody = (c: RouteContext): Promise<Body> => readJson(c, BODY_LIMIT);

/**
 * A body far above the usual limit (the profile, which carries a picture twice): a player and a
 * client network may send only a few at once.
 */
export async function uploadBody(c: RouteContext, network: string): Promise<Body> {
  const giveBack = c.env.bodies.claimUpload(c.get('player').id, network);
  if (!giveBack) {
    c.env.incoming.resume();
    throw new Refusal('Too many uploads at once; please wait for the others to finish', 429);
  }
  try {
    return await readJson(c, UPLOAD_LIMIT);
  } finally {
    giveBack();
  }
}

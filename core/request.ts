import { Connectivity } from './connectivity';
import { errorMessage, INVALID_TOKEN, isRecord, isRefusal, type Reply } from './reply';
import { ServerConfig } from './serverConfig';
import { currentEra } from './sessionEra';
import { SessionStore } from './sessionStore';

/** Marks where the stored session token goes in a query. */
export const SESSION_TOKEN = Symbol('session token');

/** A query part: [name, value] with the value percent-encoded, or a raw part sent exactly as given. */
export type QueryPart =
  | typeof SESSION_TOKEN
  | readonly [name: string, value: string]
  | { readonly name: string; readonly raw: string };

export type RequestOptions = {
  method?: 'GET' | 'POST' | 'PUT';
  /** The fixed path under `API`, exactly as the operation names it, e.g. "/get/games". */
  path: string;
  /** A typed or stored value appended to the path, percent-encoded. */
  pathValue?: string;
  /** In the order the operation gives; defaults to the session token alone. */
  query?: readonly QueryPart[];
  body?: Record<string, unknown>;
  /** Send nothing when no session token is stored, also where the query does not carry it. */
  requiresToken?: boolean;
  /** The reply is wanted even after a change of session (the guest token belongs to no player). */
  outlivesSession?: boolean;
  /** Ends the request early, as "no connection" (a newer load of the same data took over). */
  signal?: AbortSignal;
  /** How long a reply may take; longer than usual for a request that carries a picture. */
  timeLimitMs?: number;
  /**
   * Sent twice, it may be done twice (a bid, a bet): once it has gone out, a missing or unreadable
   * reply leaves it "unconfirmed", never failed.
   */
  isUnsafeToRepeat?: boolean;
};

/** Refusals after which the player's session cannot go on, wherever they come from. */
export type SessionEnding = 'invalid-token' | 'suspend';

const SESSION_ENDINGS: Readonly<Record<string, SessionEnding>> = {
  [INVALID_TOKEN]: 'invalid-token',
  suspend: 'suspend',
};

export type Outcome =
  | { kind: 'reply'; reply: Reply }
  | { kind: 'no-connection' }
  | { kind: 'not-json' }
  | { kind: 'no-token' }
  /**
   * The session it was started in has ended: nothing was sent, or its reply is for nobody now.
   * Nothing asks for a player's records between a player's leaving and the next login.
   */
  | { kind: 'session-changed' }
  /** A newer load of the same data took over; its reply decides instead. */
  | { kind: 'superseded' }
  /** The server refused the session itself; the screen still shows the refusal as its own. */
  | { kind: 'session-ending'; ending: SessionEnding; reply: Reply }
  /**
   * A request unsafe to repeat went out and no readable reply came (the time limit passed, the
   * connection dropped, a page came instead of JSON): the server may have done it or not. The
   * wire carries no request id, so only the server's records can tell.
   */
  | { kind: 'unconfirmed' };

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** A reply that has not come by then never will: the request ends without one. */
export const REQUEST_TIME_LIMIT_MS = 20_000;
/** A picture may take a slow phone network a minute or more to send. */
export const PICTURE_UPLOAD_TIME_LIMIT_MS = 120_000;

/** What the request layer asks of the session owner, which it cannot import. */
export type SessionOwner = {
  /** A reply refused the session itself. */
  end(ending: SessionEnding): void;
  /** False when another tab changed the stored session: its token is not this session's. */
  isStoreOurs(): Promise<boolean>;
  /** True from the end of a player's session until the next one begins. */
  hasPlayerLeft(): boolean;
};

const NO_OWNER: SessionOwner = {
  end: () => undefined,
  isStoreOurs: async () => true,
  hasPlayerLeft: () => false,
};
let owner = NO_OWNER;

/** The session owner registers here at start. */
export function registerSessionOwner(registered: SessionOwner): () => void {
  owner = registered;
  return () => {
    if (owner === registered) owner = NO_OWNER;
  };
}

function sessionEndingOf(reply: Reply): SessionEnding | null {
  return isRefusal(reply) ? (SESSION_ENDINGS[errorMessage(reply)] ?? null) : null;
}

export function buildQuery(parts: readonly QueryPart[], token: string | null): string {
  return parts
    .map((part) => {
      if (part === SESSION_TOKEN) return `api_token=${encodeURIComponent(token ?? 'null')}`;
      if ('raw' in part) return `${part.name}=${part.raw}`;
      return `${part[0]}=${encodeURIComponent(part[1])}`;
    })
    .join('&');
}

export function buildUrl(api: string, options: RequestOptions, token: string | null): string {
  const path =
    options.path + (options.pathValue === undefined ? '' : encodeURIComponent(options.pathValue));
  const query = buildQuery(options.query ?? [SESSION_TOKEN], token);
  return query === '' ? `${api}${path}` : `${api}${path}?${query}`;
}

/** Operations on a player's own records. */
const PLAYER_PATH = '/user/';

/** The one way the app talks to the server. The token is read just before each request. */
export async function send(options: RequestOptions): Promise<Outcome> {
  const era = currentEra();
  const outcome = unconfirmedWhenUnsafe(options, await sendInEra(options, era));
  if (options.outlivesSession) return outcome;
  if (era !== currentEra()) return { kind: 'session-changed' };
  const ending = outcome.kind === 'reply' ? sessionEndingOf(outcome.reply) : null;
  if (ending === null || outcome.kind !== 'reply') return outcome;
  owner.end(ending);
  return { kind: 'session-ending', ending, reply: outcome.reply };
}

/** A request unsafe to repeat has not failed once it went out: nobody knows what came of it. */
function unconfirmedWhenUnsafe(options: RequestOptions, outcome: Outcome): Outcome {
  const isUnanswered = outcome.kind === 'no-connection' || outcome.kind === 'not-json';
  return options.isUnsafeToRepeat && isUnanswered ? { kind: 'unconfirmed' } : outcome;
}

/** Ends the fetch at the time limit or when the caller gives up on it. */
function limitedSignal(
  signal: AbortSignal | undefined,
  timeLimitMs: number,
): { signal: AbortSignal; done(): void } {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, timeLimitMs);
  if (signal?.aborted) abort();
  signal?.addEventListener('abort', abort);
  return {
    signal: controller.signal,
    done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    },
  };
}

/**
 * Whether the request belongs to a session that ended before it could go out: it was started in
 * that session, or it asks for a player's records after the player left (a poll or a timer of the
 * screens still on their way out).
 */
function isLeftOver(options: RequestOptions, era: number): boolean {
  if (options.outlivesSession) return false;
  return era !== currentEra() || (options.path.startsWith(PLAYER_PATH) && owner.hasPlayerLeft());
}

async function sendInEra(options: RequestOptions, era: number): Promise<Outcome> {
  const parts = options.query ?? [SESSION_TOKEN];
  const needsToken = options.requiresToken === true || parts.includes(SESSION_TOKEN);
  const token = needsToken ? await SessionStore.read('token') : null;
  if (options.requiresToken && token === null) return { kind: 'no-token' };
  // Another player's token is never sent for this one.
  if (needsToken && !(await owner.isStoreOurs())) return { kind: 'session-changed' };
  // Nothing of an ended session goes out after it: a poll, a timer's request, an old token.
  if (isLeftOver(options, era)) return { kind: 'session-changed' };

  const limit = limitedSignal(options.signal, options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS);
  let text: string;
  try {
    const response = await fetch(buildUrl(ServerConfig.API, options, token), {
      method: options.method ?? 'GET',
      headers: JSON_HEADERS,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: limit.signal,
    });
    // The status code carries no meaning here: refusals come as JSON with any status.
    text = await response.text();
    Connectivity.noteOnline();
  } catch {
    // A request the caller gave up on says nothing about the connection.
    if (!options.signal?.aborted) Connectivity.noteOffline();
    return { kind: 'no-connection' };
  } finally {
    limit.done();
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'not-json' };
  }
  return isRecord(parsed) ? { kind: 'reply', reply: parsed } : { kind: 'not-json' };
}

/** The reply the screen shows: a session-ending refusal is shown like any other. */
export function replyOf(outcome: Outcome): Reply | null {
  return outcome.kind === 'reply' || outcome.kind === 'session-ending' ? outcome.reply : null;
}

/** The reply, or null for every outcome that changes nothing. */
export async function sendForReply(options: RequestOptions): Promise<Reply | null> {
  return replyOf(await send(options));
}

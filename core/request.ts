import { isRecord, type Reply } from './reply';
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
};

export type Outcome =
  | { kind: 'reply'; reply: Reply }
  | { kind: 'no-connection' }
  | { kind: 'not-json' }
  | { kind: 'no-token' }
  /** The session changed while the request was on its way; its reply is for nobody now. */
  | { kind: 'session-changed' };

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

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

/** The one way the app talks to the server. The token is read just before each request. */
export async function send(options: RequestOptions): Promise<Outcome> {
  const era = currentEra();
  const outcome = await sendInEra(options);
  if (!options.outlivesSession && era !== currentEra()) return { kind: 'session-changed' };
  return outcome;
}

async function sendInEra(options: RequestOptions): Promise<Outcome> {
  const parts = options.query ?? [SESSION_TOKEN];
  const needsToken = options.requiresToken === true || parts.includes(SESSION_TOKEN);
  const token = needsToken ? await SessionStore.read('token') : null;
  if (options.requiresToken && token === null) return { kind: 'no-token' };

  let response: Response;
  try {
    response = await fetch(buildUrl(ServerConfig.API, options, token), {
      method: options.method ?? 'GET',
      headers: JSON_HEADERS,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  } catch {
    return { kind: 'no-connection' };
  }
  // The status code carries no meaning here: refusals come as JSON with any status.
  let text: string;
  try {
    text = await response.text();
  } catch {
    return { kind: 'no-connection' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'not-json' };
  }
  return isRecord(parsed) ? { kind: 'reply', reply: parsed } : { kind: 'not-json' };
}

/** The reply, or null for every outcome that changes nothing. */
export async function sendForReply(options: RequestOptions): Promise<Reply | null> {
  const outcome = await send(options);
  return outcome.kind === 'reply' ? outcome.reply : null;
}

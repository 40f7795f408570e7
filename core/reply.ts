/** A server reply as received: any JSON object. Every field is read through the helpers below. */
export type Reply = Record<string, unknown>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's refusal flag; only its truth counts. */
export function isRefusal(reply: Reply): boolean {
  return Boolean(reply.error);
}

/** A field shown to the player: numbers are shown as sent, anything else that is not text as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function errorMessage(reply: Reply): string {
  return textOf(reply.errorMsg);
}

export const INVALID_TOKEN = 'Invalid Token';

/** The server no longer accepts the session token. */
export function isInvalidToken(reply: Reply): boolean {
  return isRefusal(reply) && errorMessage(reply) === INVALID_TOKEN;
}

export function recordsOf(value: unknown): Record<string, unknown>[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

/** An identifier exactly as the server sent it, to be passed back unchanged. */
export type ServerId = string | number;

/** The identifier as it came when it is one (a number, or a non-empty text), otherwise null. */
export function serverIdOf(value: unknown): ServerId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Whether two values the server sent are the same, by value whatever their type (ids may be objects). */
export function isSameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => isSameValue(item, b[index]))
    );
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && isSameValue(a[key], b[key]))
  );
}

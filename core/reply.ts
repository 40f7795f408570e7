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

export function recordsOf(value: unknown): Record<string, unknown>[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

import { isRecord, textOf } from '@/core/reply';

/** The draw time record as the server sends it; `start` and `end` are date-time texts. */
export type DrawTime = { id?: unknown; start: string; end: string; [field: string]: unknown };

export function drawTimeOf(reply: unknown): DrawTime | null {
  if (!isRecord(reply)) return null;
  const start = textOf(reply.start);
  const end = textOf(reply.end);
  return start !== '' && end !== '' ? { ...reply, start, end } : null;
}

/** The drawn digit of a Harf result record, or null when the record holds none. */
export function drawnDigitOf(record: unknown): number | null {
  if (!isRecord(record)) return null;
  const text = textOf(record.fk_number_id);
  return /^\d+$/.test(text) ? Number(text) : null;
}

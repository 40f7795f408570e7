import { isRecord, recordsOf, type Reply, textOf } from '@/core/reply';

/** Shown where a draw has no result yet. */
export const NO_RESULT = '--';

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

/** The latest draws: their digits newest first, and the newest as the server sent it. */
export type LatestResults = { lastBet: string; result: number | string };

/** The latest result keeps the type the server sent it in: a number stays a number. */
function resultAsSent(digit: unknown): number | string {
  return typeof digit === 'number' ? digit : textOf(digit);
}

/** Null when the reply lists no draw. */
export function latestResultsOf(reply: Reply): LatestResults | null {
  const last = recordsOf(reply.last);
  if (last === null || last[0] === undefined) return null;
  const digits = last.map((record) => textOf(record.fk_number_id));
  return { lastBet: digits.join(' | '), result: resultAsSent(last[0].fk_number_id) };
}

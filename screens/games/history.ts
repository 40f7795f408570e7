/*
 * Turns a history reply into what a table shows, either rows or the refusal's message, and reads
 * the cells of a single record. The cell readers fall back to empty text when a nested record is
 * missing.
 */
import { gameNameOf } from '@/core/gameRecord';
import { errorMessage, isRecord, isRefusal, recordsOf, type Reply, textOf } from '@/core/reply';

export type TableContent =
  { kind: 'rows'; rows: Record<string, unknown>[] } | { kind: 'refused'; message: string };

export function tableContentOf(reply: Reply): TableContent {
  // Refusals are tested first; without this, one lacking `data` would pass as an empty table.
  if (isRefusal(reply)) return { kind: 'refused', message: errorMessage(reply) };
  return { kind: 'rows', rows: recordsOf(reply.data) ?? [] };
}

const KIND_MARKS: Record<string, string> = { '2': '(A)', '3': '(B)' };

/** The number bid on, a blank, and the mark of its single-digit kind, compared as text. */
export function bidNumberText(bid: Record<string, unknown>): string {
  // Kind 2, as number or text, turns 45 into '45 (A)'; an unmarked kind leaves '45 ' with its
  // blank.
  return `${textOf(bid.number)} ${KIND_MARKS[textOf(bid.fk_game_type_id)] ?? ''}`;
}

export function bidGameName(record: Record<string, unknown>): string {
  return isRecord(record.game) ? gameNameOf(record.game) : '';
}

export function bidKindName(bid: Record<string, unknown>): string {
  return isRecord(bid.gametype) ? textOf(bid.gametype.name) : '';
}

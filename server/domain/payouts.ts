import type { PlayerSum, ReferredLoss } from '../db/bids';
import type { Context } from './context';
import { ENTRY_DESCRIPTIONS, type EntryDescription, type EntryKind } from './ledger';

/** Adds `amount` to the running sum of `key`. */
export function addTo(sums: Map<number, number>, key: number, amount: number): void {
  sums.set(key, (sums.get(key) ?? 0) + amount);
}

/** The rows of a `SELECT player_id, SUM(...) AS total ... GROUP BY player_id`, by player. */
export function sumsByPlayer(rows: PlayerSum[]): Map<number, number> {
  return new Map(rows.map((row) => [row.player_id, row.total]));
}

/** One credit per winning player, however many of their bids won. */
export function payWinnings(
  ctx: Context,
  kind: EntryKind,
  winnings: Map<number, number>,
  description: EntryDescription,
): Promise<void> {
  return ctx.ledger.creditAll(kind, winnings, description);
}

/** The inviting player earns a share of what each invited player lost, as one credit each. */
export function payCommissions(ctx: Context, losses: ReferredLoss[]): Promise<void> {
  const commissions = new Map<number, number>();
  for (const { referred_by: referrer, total } of losses)
    addTo(commissions, referrer, Math.floor((total * ctx.settings.commissionPercent) / 100));
  return ctx.ledger.creditAll('referral', commissions, ENTRY_DESCRIPTIONS.commission);
}

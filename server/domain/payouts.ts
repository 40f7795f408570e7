import type { PlayerSum } from '../db/bids';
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
export async function payWinnings(
  ctx: Context,
  kind: EntryKind,
  winnings: Map<number, number>,
  description: EntryDescription,
): Promise<void> {
  for (const [playerId, amount] of winnings) {
    if (amount > 0) await ctx.ledger.credit(playerId, kind, amount, description);
  }
}

/** The inviting player earns a share of what each invited player lost, as one credit each. */
export async function payCommissions(
  ctx: Context,
  lossesByPlayer: Map<number, number>,
): Promise<void> {
  const commissions = new Map<number, number>();
  for (const [playerId, lost] of lossesByPlayer) {
    const referrer = await ctx.players.referrerOf(playerId);
    if (referrer !== null) {
      addTo(commissions, referrer, Math.floor((lost * ctx.settings.commissionPercent) / 100));
    }
  }
  // In the order of the players' ids, as every writer locks them.
  await payWinnings(
    ctx,
    'referral',
    new Map([...commissions].sort((a, b) => a[0] - b[0])),
    ENTRY_DESCRIPTIONS.commission,
  );
}

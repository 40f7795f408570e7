import assert from 'node:assert/strict';

import type { NewBid } from '../db/bids';
import type { Context } from '../domain/context';
import { ENTRY_DESCRIPTIONS, type Ledger } from '../domain/ledger';
import { hashPassword } from '../domain/secrets';

const STAKE_PAISE = 100;
const KINDS = ['normal', 'andar', 'bar'] as const;

/** What a result pays each player of the bids made by `addPendingBids`, in paise. */
export type Payouts = (result: number) => Map<number, number>;

/**
 * Gives a game's day `count` pending bids of ₹1, spread over `players` new players who paid for
 * them: two-digit numbers, andar and bahar digits in turn. Written directly, as a busy day would
 * have left them.
 */
export async function addPendingBids(
  ctx: Context,
  options: { gameId: number; day: string; count: number; players: number; mobilePrefix?: string },
): Promise<{ playerIds: number[]; payouts: Payouts }> {
  const { gameId, day, count, players } = options;
  const passwordHash = await hashPassword('bench1234');
  const bids: { playerId: number; kind: (typeof KINDS)[number]; number: number }[] = [];
  const playerIds: number[] = [];
  await ctx.transaction(async (tx) => {
    const now = tx.clock.now();
    const prefix = options.mobilePrefix ?? '96';
    for (let p = 0; p < players; p++) {
      const mobile = `${prefix}${String(p).padStart(10 - prefix.length, '0')}`;
      const id = await tx.players.insert(
        { mobile, name: mobile, passwordHash, referralCode: `P${mobile}`, referredBy: null },
        now,
      );
      const share = Math.floor(count / players) + (p < count % players ? 1 : 0);
      await tx.ledger.credit(id, 'add_money', share * STAKE_PAISE, ENTRY_DESCRIPTIONS.deposit);
      const ledgerId = await tx.ledger.debit(
        id,
        'game',
        share * STAKE_PAISE,
        ENTRY_DESCRIPTIONS.bid,
      );
      const rows: NewBid[] = [];
      for (let i = 0; i < share; i++) {
        const kind = KINDS[bids.length % 3]!;
        const number = kind === 'normal' ? (bids.length % 100) + 1 : bids.length % 10;
        rows.push({ playerId: id, gameId, day, kind, number, amount: STAKE_PAISE, ledgerId });
        bids.push({ playerId: id, kind, number });
      }
      await tx.bids.insertAll(rows, now);
      playerIds.push(id);
    }
  });
  const payouts: Payouts = (result) => {
    const paid = new Map<number, number>();
    const jodi = result === 0 ? 100 : result;
    for (const bid of bids) {
      const rate =
        (bid.kind === 'normal' && bid.number === jodi && ctx.settings.payoutJodi) ||
        (bid.kind === 'andar' &&
          bid.number === Math.floor(result / 10) &&
          ctx.settings.payoutDigit) ||
        (bid.kind === 'bar' && bid.number === result % 10 && ctx.settings.payoutDigit) ||
        0;
      if (rate > 0) paid.set(bid.playerId, (paid.get(bid.playerId) ?? 0) + STAKE_PAISE * rate);
    }
    return paid;
  };
  return { playerIds, payouts };
}

/** Each player's balance grew by exactly their payout and still matches their ledger entries. */
export async function assertPaidOut(
  ledger: Ledger,
  playerIds: number[],
  balancesBefore: number[],
  paid: Map<number, number>,
): Promise<void> {
  for (const [index, id] of playerIds.entries()) {
    const balance = await ledger.balanceOf(id);
    assert.equal(balance, (balancesBefore[index] ?? 0) + (paid.get(id) ?? 0));
    assert.equal(balance, await ledger.balanceFromEntries(id));
  }
}

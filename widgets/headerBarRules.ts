/*
 * Stateless rules that turn a balance result into the poll's next step and an avatar name into its
 * address.
 */
import type { BalanceResult } from '@/core/balanceService';
import { errorMessage, textOf } from '@/core/reply';

export const SUSPENDED = 'suspend';

export type BalanceReaction =
  { kind: 'show'; balance: string } | { kind: 'keep' } | { kind: 'suspend' };

export function reactToBalance(result: BalanceResult): BalanceReaction {
  // An empty text becomes '0', so the balance is never blank.
  if (result.kind === 'balance') return { kind: 'show', balance: textOf(result.balance) || '0' };
  // Any other error keeps the last balance on show.
  return errorMessage(result.reply) === SUSPENDED ? { kind: 'suspend' } : { kind: 'keep' };
}

export function avatarUri(fileBase: string, avatar: unknown): string | null {
  const name = textOf(avatar);
  // Encoding keeps the name one path segment: 'a/b' becomes 'a%2Fb'.
  return name !== '' ? `${fileBase}/avatar/${encodeURIComponent(name)}` : null;
}

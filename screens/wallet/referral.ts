/*
 * Composes the invitation text and hands it to the share sheet. The session is read first, because
 * the text needs the player's referral code; the sheet opens only with a player, and both ways of
 * failing end in the same outcome shape.
 */
import { showAlert } from '@/core/feedback';
import { textOf } from '@/core/reply';
import { Session } from '@/core/session';
import { settings } from '@/core/settings';
import { openShareSheet, type ShareOutcome } from '@/platform/share';

const INVITATION =
  'Refer Your friends and receive 5% commission amount lifetime on every loss bidding (booking) of your friends use Referral Code - ';

export function storePageLink(): string {
  // `??` falls back to the Play Store page only when `storeUrl` is null or undefined; an empty
  // text would be used as it is.
  return settings.storeUrl ?? `https://play.google.com/store/apps/details?id=${settings.packageId}`;
}

export function referralMessage(referralCode: unknown): string {
  return `${INVITATION}${textOf(referralCode)} \n ${storePageLink()}`;
}

export const NO_PLAYER_TO_SHARE = 'No player is logged in, so there is no referral code to share';

/**
 * Shares the logged-in player's invitation. Without a player, or when the sheet fails, a plain
 * alert says why and the outcome is a failure.
 */
export async function shareReferral(title?: string): Promise<ShareOutcome> {
  const user = await Session.readUser();
  const outcome: ShareOutcome = user
    ? await openShareSheet({ message: referralMessage(user.referral_code), title })
    : { kind: 'failed', reason: NO_PLAYER_TO_SHARE };
  if (outcome.kind === 'failed') showAlert({ title: outcome.reason, isCancelable: true });
  return outcome;
}

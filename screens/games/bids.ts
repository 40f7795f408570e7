import { showAlert, toast } from '@/core/feedback';
import type { GameRecord } from '@/core/gameRecord';
import type { Unconfirmed } from '@/core/serverRead';

import type { BidReply } from './gamesServer';
import { bidCheckOf } from './unconfirmedBids';

export type BidType = 'normal' | 'andar' | 'bar';

export type BidItem = { number: number | string; amount: string; type: BidType };

export type CrossingBid = { first: string; secound: string; amount: string; is_double?: 0 | 1 };

/** The body of a bid submission; a sheet without a crossing sends `{}` or leaves the field out. */
export type BidSubmission = {
  double: (BidItem | null)[];
  andar: (BidItem | null)[];
  bahar: (BidItem | null)[];
  crossing?: CrossingBid | Record<string, never>;
  total: number;
  fk_game_id: unknown;
};

/**
 * Asks before sending; a total of 0 has nothing to send. While the last submission on the game is
 * unconfirmed, its bids are checked instead: nothing is sent blind a second time.
 */
export function confirmTotal(
  game: GameRecord | undefined,
  total: number,
  onContinue: () => void,
): void {
  const check = bidCheckOf(game);
  if (check.isHeld()) return void check.run();
  if (total === 0) return;
  showAlert({
    title: `Total - ₹${total}`,
    message: 'Are you sure you want to Submit',
    buttons: [
      { text: 'No', style: 'cancel' },
      { text: 'Continue', onPress: onContinue },
    ],
  });
}

/** The server's word, or null; a submission whose outcome is unknown is checked at once. */
export async function sendBids(
  game: GameRecord | undefined,
  submitted: Promise<BidReply | Unconfirmed | null>,
): Promise<BidReply | null> {
  const reply = await submitted;
  if (reply !== 'unconfirmed') return reply;
  void bidCheckOf(game).hold();
  return null;
}

/** A sheet's bids sent; once the server takes them, runs the sheet's own clearing and says so. */
export async function submitSheet(
  game: GameRecord | undefined,
  submitted: Promise<BidReply | Unconfirmed | null>,
  onAccepted: () => void,
): Promise<void> {
  const reply = await sendBids(game, submitted);
  if (!reply) return;
  if (reply.isAccepted) onAccepted();
  toast(reply.message);
}

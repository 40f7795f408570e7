import { BalanceService } from '@/core/balanceService';
import { showAlert, toast } from '@/core/feedback';
import { sendWithProgress } from '@/core/feedback/sendWithProgress';
import { errorMessage, isRefusal, type Reply } from '@/core/reply';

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

const BID_ACCEPTED_MESSAGE = 'Successfully Bedding Submit';

/** Asks before sending; a total of 0 has nothing to send. */
export function confirmTotal(total: number, onContinue: () => void): void {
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

export function sendBids(body: BidSubmission): Promise<Reply | null> {
  return sendWithProgress({ method: 'POST', path: '/user/biddings', body });
}

/** Sends a sheet's bids; once the server takes them, runs the sheet's own clearing and says so. */
export async function submitSheet(body: BidSubmission, onAccepted: () => void): Promise<void> {
  const reply = await sendBids(body);
  if (!reply) return;
  if (isRefusal(reply)) return toast(errorMessage(reply));
  BalanceService.refresh();
  onAccepted();
  toast(BID_ACCEPTED_MESSAGE);
}

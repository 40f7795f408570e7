import { showAlert } from '@/core/feedback';

export const STAND_IN_TITLE = 'UPI payment (web stand-in)';

/**
 * No UPI app exists on the web. This stand-in asks the player to confirm or cancel a simulated
 * payment and answers in the payment apps' own reply form.
 */
export function requestUpiPayment(link: string): Promise<string> {
  const fields = new URLSearchParams(link.slice(link.indexOf('?') + 1));
  const reference = fields.get('tr') ?? '';
  const payee = fields.get('pa') || '(no payee)';
  return new Promise((resolve) =>
    showAlert({
      title: STAND_IN_TITLE,
      message: `Simulated payment, no money moves: pay ₹ ${fields.get('am') ?? ''} to ${payee}?`,
      buttons: [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => resolve(`Status=FAILURE&txnRef=${reference}`),
        },
        {
          text: 'Pay',
          onPress: () => resolve(`txnId=WEB${Date.now()}&Status=SUCCESS&txnRef=${reference}`),
        },
      ],
    }),
  );
}

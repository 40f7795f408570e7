import { startActivityAsync } from 'expo-intent-launcher';

import { isRecord, textOf } from '@/core/reply';

/** Some payment apps put the fields themselves among the extras instead of one `response`. */
function responseOf(extra: unknown): string {
  if (!isRecord(extra)) return '';
  if (typeof extra.response === 'string') return extra.response;
  return Object.entries(extra)
    .map(([name, value]) => `${name}=${textOf(value)}`)
    .join('&');
}

/**
 * Hands a `upi://pay?…` link to the payment app chosen on the phone and gives that app's reply
 * ("txnId=…&Status=…&txnRef=…"), or "" when no app answered.
 */
export async function requestUpiPayment(link: string): Promise<string> {
  try {
    const result = await startActivityAsync('android.intent.action.VIEW', { data: link });
    return responseOf(result.extra);
  } catch {
    return '';
  }
}

import { sendWithProgress } from '@/core/feedback/sendWithProgress';
import { GuestSession } from '@/core/guestSession';
import { isInvalidToken, isRefusal, type Reply } from '@/core/reply';
import type { RequestOptions } from '@/core/request';

/**
 * The entrance screens send on a guest token, which the server ends when it lies unused for long.
 * When it has, a new guest token is obtained and the request sent once more, so a login screen left
 * open for days still logs in.
 */
export async function sendAsGuest(options: RequestOptions): Promise<Reply | null> {
  const reply = await sendWithProgress(options);
  if (reply === null || !isInvalidToken(reply)) return reply;
  const renewal = await GuestSession.renew();
  if (renewal === null || isRefusal(renewal)) return reply;
  return sendWithProgress(options);
}

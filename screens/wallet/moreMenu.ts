import { textOf } from '@/core/reply';
import type { UserRecord } from '@/core/sessionStore';

export function profileCompleteness(user: UserRecord | null): number {
  if (user === null) return 60;
  const hasContact = textOf(user.alternet_contact) !== '';
  const avatar = textOf(user.avatar);
  const hasAvatar = avatar !== '' && avatar !== 'default.png';
  return 60 + (hasContact ? 20 : 0) + (hasAvatar ? 20 : 0);
}

/**
 * The stored contact is the server's chat link and goes out unchanged; the default is a bare
 * number, opened as a chat with it.
 */
export function helpLink(stored: string | null, defaultNumber: string | undefined): string | null {
  if (stored !== null) return stored;
  const digits = defaultNumber?.replace(/\D/g, '') ?? '';
  return digits === '' ? null : `https://wa.me/${digits}`;
}

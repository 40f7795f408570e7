import type { UserRecord } from '@/core/sessionStore';

export const PASSWORD_REQUIRED = 'Password is required';

export function newPasswordProblem(password: string): string | null {
  return password === '' ? PASSWORD_REQUIRED : null;
}

/** The player is the one stored at the confirmed code; the `id` goes as the server sent it. */
export function newPasswordBody(password: string, user: UserRecord | null) {
  return { password, id: user?.id };
}

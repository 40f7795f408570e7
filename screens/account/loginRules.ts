import {
  errorMessage,
  isRecord,
  isRefusal,
  type Reply,
  type ServerId,
  serverIdOf,
} from '@/core/reply';
import type { UserRecord } from '@/core/sessionStore';

export const LOGIN_FIELDS_REQUIRED = 'Mobile number & Password is required';
export const FORGOT_NUMBER_REQUIRED = 'Enter Your Registered Mobile No.';

export function loginProblem(username: string, password: string): string | null {
  return username === '' || password === '' ? LOGIN_FIELDS_REQUIRED : null;
}

export type LoginOutcome =
  | { kind: 'accepted'; user: UserRecord }
  | { kind: 'refused'; message: string }
  | { kind: 'unanswered' };

/** A reply with neither a refusal nor a record says nothing, and changes nothing. */
export function loginOutcome(reply: Reply): LoginOutcome {
  if (isRefusal(reply)) return { kind: 'refused', message: errorMessage(reply) };
  return isRecord(reply.data) ? { kind: 'accepted', user: reply.data } : { kind: 'unanswered' };
}

export type ResetCodeOutcome =
  { kind: 'sent'; id: ServerId } | { kind: 'refused'; message: string };

/** A sent code is told by the presence of `id`, not by the refusal flag. */
export function resetCodeOutcome(reply: Reply): ResetCodeOutcome {
  const id = serverIdOf(reply.id);
  return id === null ? { kind: 'refused', message: errorMessage(reply) } : { kind: 'sent', id };
}

import { errorMessage, isRefusal, type Reply, textOf } from '@/core/reply';

export const LOGIN_FIELDS_REQUIRED = 'Mobile number & Password is required';
export const FORGOT_NUMBER_REQUIRED = 'Enter Your Registered Mobile No.';

export function loginProblem(username: string, password: string): string | null {
  return username === '' || password === '' ? LOGIN_FIELDS_REQUIRED : null;
}

export type LoginOutcome =
  { kind: 'accepted'; user: unknown } | { kind: 'refused'; message: string };

export function loginOutcome(reply: Reply): LoginOutcome {
  return isRefusal(reply)
    ? { kind: 'refused', message: errorMessage(reply) }
    : { kind: 'accepted', user: reply.data };
}

export type ResetCodeOutcome = { kind: 'sent'; id: string } | { kind: 'refused'; message: string };

/** A sent code is told by the presence of `id`, not by the refusal flag. */
export function resetCodeOutcome(reply: Reply): ResetCodeOutcome {
  const id = textOf(reply.id);
  return id === '' ? { kind: 'refused', message: errorMessage(reply) } : { kind: 'sent', id };
}

import {
  errorMessage,
  isRecord,
  isRefusal,
  type Reply,
  type ServerId,
  serverIdOf,
  textOf,
} from '@/core/reply';
import { PICTURE_UPLOAD_TIME_LIMIT_MS, type RequestOptions } from '@/core/request';
import type { UserRecord } from '@/core/sessionStore';

type Body = Record<string, unknown>;

/** The entrance screens' requests, sent on the guest token; the profile update, on the player's. */
export const loginRequest = (username: string, password: string): RequestOptions => ({
  method: 'POST',
  path: '/login/user',
  body: { username, password },
});

export const forgotPasswordRequest = (number: string): RequestOptions => ({
  path: '/password/forget/',
  pathValue: number,
});

export const signupRequest = (body: Body): RequestOptions => ({
  method: 'POST',
  path: '/signup',
  body,
});

/** Where a code is confirmed: registration and password reset each have their own. */
export type CodeCheckPath = '/token' | '/password/forget/verify';

export const codeCheckRequest = (
  path: CodeCheckPath,
  otp: string,
  id: ServerId | undefined,
): RequestOptions => ({ method: 'POST', path, body: { otp, id } });

export const newPasswordRequest = (body: Body): RequestOptions => ({
  method: 'POST',
  path: '/password/forget/update',
  body,
});

export const profileUpdateRequest = (id: ServerId, body: Body): RequestOptions => ({
  method: 'PUT',
  path: '/user/user/',
  pathValue: String(id),
  body,
  timeLimitMs: PICTURE_UPLOAD_TIME_LIMIT_MS,
});

export type LoginOutcome =
  | { kind: 'accepted'; user: UserRecord }
  | { kind: 'refused'; message: string }
  | { kind: 'unanswered' };

/** A login, or a confirmed code: a reply with neither a refusal nor a record changes nothing. */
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

export type SignupOutcome =
  { kind: 'accepted'; id: ServerId } | { kind: 'refused'; message: string };

export function signupOutcome(reply: Reply): SignupOutcome {
  return isRefusal(reply)
    ? { kind: 'refused', message: errorMessage(reply) }
    : { kind: 'accepted', id: serverIdOf(reply.id) ?? '' };
}

/** The refusal message, or null when the new password was accepted. */
export function newPasswordRefusal(reply: Reply): string | null {
  return isRefusal(reply) ? errorMessage(reply) : null;
}

export type ProfileOutcome = {
  /** Set when the update was accepted; `user` only when the reply holds a record to store. */
  accepted: { message: string; user: UserRecord | null } | null;
  /** Shown whether or not the update was accepted. */
  errorMessage: string | null;
};

/** This reply tells success by `successMsg` and brings the new record in `user`. */
export function profileOutcome(reply: Reply): ProfileOutcome {
  const successMessage = textOf(reply.successMsg);
  const refusal = errorMessage(reply);
  return {
    accepted:
      successMessage === ''
        ? null
        : { message: successMessage, user: isRecord(reply.user) ? reply.user : null },
    errorMessage: refusal === '' ? null : refusal,
  };
}

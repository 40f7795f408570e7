import type { ServerId } from '@/core/reply';
import { PICTURE_UPLOAD_TIME_LIMIT_MS, type RequestOptions } from '@/core/request';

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

export const profileUpdateRequest = (id: string, body: Body): RequestOptions => ({
  method: 'PUT',
  path: '/user/user/',
  pathValue: id,
  body,
  timeLimitMs: PICTURE_UPLOAD_TIME_LIMIT_MS,
});

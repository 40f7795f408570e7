/**
 * Checks a typed code for emptiness only, returning a message or null.
 */
export const OTP_REQUIRED = 'OTP is required';
export const OTP_MAX_LENGTH = 6;

export function codeProblem(otp: string): string | null {
  return otp === '' ? OTP_REQUIRED : null;
}

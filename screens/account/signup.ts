export const MOBILE_REQUIRED = 'Mobile number is required';

/** What the form holds; a field the player never typed into is absent and is not sent. */
export type SignupValues = {
  mobile: string;
  referral_code?: string;
  name?: string;
  password?: string;
};

/** The country prefix alone counts as no number at all. */
export function signupProblem({ mobile }: SignupValues): string | null {
  return mobile === '' || mobile === '+91' ? MOBILE_REQUIRED : null;
}

export function signupBody(values: SignupValues): Record<string, unknown> {
  const fields = [
    ['mobile', values.mobile],
    ['referral_code', values.referral_code],
    ['name', values.name],
    ['password', values.password],
  ] as const;
  return Object.fromEntries(fields.filter(([, value]) => value !== undefined));
}

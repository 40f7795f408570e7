/**
 * Checks login input by exact comparison with the empty string, so a lone blank passes.
 */
export const LOGIN_FIELDS_REQUIRED = 'Mobile number & Password is required';
export const FORGOT_NUMBER_REQUIRED = 'Enter Your Registered Mobile No.';

export function loginProblem(username: string, password: string): string | null {
  return username === '' || password === '' ? LOGIN_FIELDS_REQUIRED : null;
}

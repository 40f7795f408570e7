/*
 * Covers registration from the typed form to the server's answer: the check on the mobile number,
 * the body that is sent and the outcome read from the reply.
 */
import { signupOutcome } from './accountServer';
import { signupBody, signupProblem } from './signup';

describe('the registration check', () => {
  // Only '' and exactly '+91' are refused. A blank after the prefix, or '91' without the plus,
  // already passes.
  it.each([
    ['', 'Mobile number is required'],
    ['+91', 'Mobile number is required'],
    ['+91 ', null],
    ['+919876543210', null],
    [' 98 76 ', null],
    ['91', null],
  ])('mobile %j gives %j', (mobile, problem) => {
    expect(signupProblem({ mobile })).toBe(problem);
  });
});

describe('the registration body', () => {
  it.each([
    ['only the number typed', { mobile: '98' }, { mobile: '98' }],
    [
      'a field typed into and cleared again',
      { mobile: '98', name: '', password: '' },
      { mobile: '98', name: '', password: '' },
    ],
    [
      'every field, as typed',
      { password: ' pw ', name: 'Ravi ', referral_code: 'AB1', mobile: '+91 98' },
      { mobile: '+91 98', referral_code: 'AB1', name: 'Ravi ', password: ' pw ' },
    ],
  ])('%s', (_, values, body) => {
    expect(signupBody(values)).toEqual(body);
  });

  // toEqual ignores the order of keys, so the order is checked on its own here.
  it('lists mobile, referral code, name and password in that order', () => {
    const body = signupBody({ password: 'p', name: 'n', referral_code: 'r', mobile: 'm' });
    expect(Object.keys(body)).toEqual(['mobile', 'referral_code', 'name', 'password']);
  });
});

describe('the registration reply', () => {
  // Any truthy error flag refuses, as the 1 shows, and a message that is not text becomes ''.
  it.each([
    [{ id: 12 }, { kind: 'accepted', id: 12 }],
    [
      { id: 'p-4', error: false },
      { kind: 'accepted', id: 'p-4' },
    ],
    [
      { error: true, errorMsg: 'Mobile already registered' },
      { kind: 'refused', message: 'Mobile already registered' },
    ],
    [
      { error: 1, errorMsg: ['odd'] },
      { kind: 'refused', message: '' },
    ],
  ])('%j is %j', (reply, outcome) => {
    expect(signupOutcome(reply)).toEqual(outcome);
  });
});

/*
 * Feeds the reply readers fields of unexpected types and compares the outcomes they settle on. A
 * number in a message becomes text, while a list or an object there reads as empty. An id given as
 * a list or an object counts as absent, which a reset code takes as a refusal but a signup accepts
 * with an empty id.
 */
import {
  loginOutcome,
  newPasswordRefusal,
  profileOutcome,
  resetCodeOutcome,
  signupOutcome,
} from './accountServer';

// Fields of the wrong type never throw: each reply reads as the nearest thing it can say.
describe('entrance replies with fields of the wrong type', () => {
  // The readers are called while this table is built, so one that throws stops the whole file from
  // loading instead of failing a single row.
  it.each([
    ['a login whose record is a list', loginOutcome({ data: [{ id: 1 }] }), { kind: 'unanswered' }],
    ['a login whose record is text', loginOutcome({ data: 'ok' }), { kind: 'unanswered' }],
    [
      'a refused login whose message is an object',
      loginOutcome({ error: 1, errorMsg: { text: 'no' } }),
      { kind: 'refused', message: '' },
    ],
    [
      'a reset code whose id is an object',
      resetCodeOutcome({ id: { n: 4 }, errorMsg: 'Not registered' }),
      { kind: 'refused', message: 'Not registered' },
    ],
    [
      'a reset code whose id is a number',
      resetCodeOutcome({ id: 4, error: true }),
      { kind: 'sent', id: 4 },
    ],
    ['a signup whose id is a list', signupOutcome({ id: [7] }), { kind: 'accepted', id: '' }],
    [
      'a refused signup whose message is a number',
      signupOutcome({ error: 'yes', errorMsg: 404 }),
      { kind: 'refused', message: '404' },
    ],
    ['a new password refused with no text', newPasswordRefusal({ error: true, errorMsg: [] }), ''],
    ['a new password with a null flag', newPasswordRefusal({ error: null }), null],
    [
      'a profile whose success is an object',
      profileOutcome({ successMsg: { ok: 1 }, user: {} }),
      { accepted: null, errorMessage: null },
    ],
    [
      'a profile whose record is a list',
      profileOutcome({ successMsg: 7, user: [{ id: 1 }] }),
      { accepted: { message: '7', user: null }, errorMessage: null },
    ],
  ])('%s', (_, outcome, expected) => {
    expect(outcome).toEqual(expected);
  });
});

/*
 * Tests what sendWithProgress resolves to, whether the progress dialog is left up and which toast
 * is shown. showLongToast is mocked, so messages are read from its calls, while the dialog is read
 * from feedbackStore. The mock's calls, the feedback state and AsyncStorage are shared between
 * tests, so they are reset before each one, and a test that needs a token stores it itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeServer, resetFeedback } from '@/app/testing';
import { showLongToast } from '@/core/feedback/longToast';
import { Session } from '@/core/session';

import { feedbackStore } from './feedbackStore';
import { NO_CONNECTION_MESSAGE, NOT_JSON_MESSAGE, sendWithProgress } from './sendWithProgress';

jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));

const isDialogShown = () => feedbackStore.getState().isProgressVisible;

beforeEach(async () => {
  jest.mocked(showLongToast).mockClear();
  resetFeedback();
  await AsyncStorage.clear();
});

describe('a request under the progress dialog', () => {
  it('that needs a token, with none stored, sends nothing and shows no dialog', async () => {
    const server = fakeServer({ '/terms-condition': { data: {} } });
    // Records the flag at each store change: a dialog shown and hidden again would leave no trace
    // in the final state.
    const shown: boolean[] = [];
    const stop = feedbackStore.subscribe(() => shown.push(isDialogShown()));
    await expect(
      sendWithProgress({ path: '/terms-condition', requiresToken: true }),
    ).resolves.toBeNull();
    stop();
    expect(shown).not.toContain(true);
    expect(server.calls()).toHaveLength(0);
  });

  it('with a token gives the reply and takes the dialog away', async () => {
    await AsyncStorage.setItem('token', 't');
    fakeServer({ '/terms-condition': { data: { content: 'x' } } });
    const reply = await sendWithProgress({ path: '/terms-condition', requiresToken: true });
    expect(reply).toEqual({ data: { content: 'x' } });
    expect(isDialogShown()).toBe(false);
  });

  it('whose reply comes after the session ended gives nothing, and the dialog goes', async () => {
    await AsyncStorage.setItem('token', 't');
    fakeServer({ '/terms-condition': { data: { content: 'x' } } });
    // Not awaited yet, so that the session ends while this call is still unfinished.
    const sent = sendWithProgress({ path: '/terms-condition' });
    await Session.end('suspend');
    await expect(sent).resolves.toBeNull();
    expect(isDialogShown()).toBe(false);
  });
});

describe('a request under the progress dialog that fails', () => {
  const noConnection = () => Promise.reject(new TypeError('Failed to fetch'));
  // The body is read as text, and "<html>" does not parse as JSON, which leads to the not-json
  // outcome.
  const notJson = () => Promise.resolve({ text: async () => '<html>' });

  it.each([
    ['no connection', noConnection, false, NO_CONNECTION_MESSAGE, false],
    // The no-connection bar has told it.
    ['no connection, on a quiet load', noConnection, true, null, false],
    ['an unreadable reply', notJson, false, NOT_JSON_MESSAGE, false],
    // Nothing has told the player; the dialog waits to be dismissed.
    ['an unreadable reply, on a quiet load', notJson, true, null, true],
  ])('with %s', async (_, reply, isQuiet, message, isDialogLeft) => {
    global.fetch = jest.fn(reply) as unknown as typeof fetch;
    await expect(sendWithProgress({ path: '/upi' }, { isQuiet })).resolves.toBeNull();
    // Comparing the whole list of calls also catches a toast shown twice.
    expect(jest.mocked(showLongToast).mock.calls).toEqual(message === null ? [] : [[message]]);
    expect(isDialogShown()).toBe(isDialogLeft);
  });
});

/*
 * Checks that the progress dialog follows the request beneath it: not shown when nothing can be
 * sent, and gone once a reply came, even one too late to use. Storage is emptied before each test,
 * so a token exists only where a test stores one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeServer, resetFeedback } from '@/app/testing';
import { Session } from '@/core/session';

import { feedbackStore } from './feedbackStore';
import { sendWithProgress } from './sendWithProgress';

const isDialogShown = () => feedbackStore.getState().isProgressVisible;

beforeEach(async () => {
  resetFeedback();
  await AsyncStorage.clear();
});

describe('a request under the progress dialog', () => {
  it('that needs a token, with none stored, sends nothing and shows no dialog', async () => {
    const server = fakeServer({ '/terms-condition': { data: {} } });
    const shown: boolean[] = [];
    // Records the flag at each store change, since a dialog shown and hidden again would leave no
    // trace at the end.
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
    // Not awaited yet, so that the session ends while the request is under way.
    const sent = sendWithProgress({ path: '/terms-condition' });
    await Session.end('suspend');
    await expect(sent).resolves.toBeNull();
    expect(isDialogShown()).toBe(false);
  });
});

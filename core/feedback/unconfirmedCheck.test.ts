/*
 * Tests that createUnconfirmedCheck keeps its hold until records come, and that a check finishing
 * after its session raises no alert. The checks built here are wallet checks, so the balance line
 * is taken from the loaded records and refreshBalance is not called.
 */
import { resetFeedback } from '@/app/testing';
import { Session } from '@/core/session';

import { feedbackStore } from './feedbackStore';
import { createUnconfirmedCheck } from './unconfirmedCheck';

const walletCheck = (loadRecords: () => Promise<Record<string, unknown> | null>) =>
  createUnconfirmedCheck({
    loadRecords,
    progressMessage: 'Checking your wallet',
    title: 'Not confirmed',
    report: (records) => (records === null ? 'not loaded' : 'entries'),
    isWallet: true,
  });

beforeEach(() => resetFeedback());

describe('the check of an unconfirmed change', () => {
  it('holds until the records have come, and tells what they say with the balance', async () => {
    // The first load gives null, which keeps the hold; the second gives records, which clears it.
    const answers = [null, { balance: 4000 }];
    const check = walletCheck(async () => answers.shift() ?? null);
    await check.hold();
    expect(check.isHeld()).toBe(true);
    expect(feedbackStore.getState().alerts[0]?.message).toBe('not loaded');
    // Removes the first alert, so that index 0 below is the second check's.
    feedbackStore.closeAlert();

    await check.run();
    expect(check.isHeld()).toBe(false);
    expect(feedbackStore.getState().alerts[0]?.message).toBe('entries\n\nWallet balance: ₹4000');
  });

  it('tells nothing to the next player when the session ended before the records came', async () => {
    let answer: (records: null) => void = () => undefined;
    // Keeps the resolver, so the records can be made to arrive after the logout.
    const check = walletCheck(() => new Promise((resolve) => (answer = resolve)));
    const checked = check.hold();
    await Session.end('logout');
    answer(null);
    await checked;
    expect(feedbackStore.getState().alerts).toEqual([]);
  });
});

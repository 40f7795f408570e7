/*
 * Drives the mounted harf screen through its visible controls, with fetch replaced by a small
 * server whose answers the tests steer through shared variables. Posted bets are gathered in an
 * array, so a test can check both what the player sees and what was sent. The shared variables
 * outlive a test: beforeEach resets the bets and the balance, while a test that submits sets
 * betReply itself.
 */
import './testingDevices';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetFeedback } from '@/app/testing';
import { refocus } from '@/app/testingFocus';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { showLongToast } from '@/core/feedback/longToast';

import { HarfScreen } from './HarfScreen';

// Jest lifts this call above the imports, so the screen gets the mocked toast although its import
// stands higher up.
jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));

type Reply = Record<string, unknown>;
/** 'lost': the request fails as a dropped connection does. */
type Answer = Reply | 'lost';
let betReply: Answer = {};
/**
 * A queue: a request for the player's bets takes the first answer off, and an empty queue answers
 * {}.
 */
let historyReplies: Answer[] = [];
let balance = 100;
const bets: Reply[] = [];

/**
 * Chooses the answer first and then either throws or wraps it, so a lost request is still noted
 * before it fails.
 */
const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
  const reply = (): Answer => {
    if (url.includes('/user/wallet')) return { balance };
    // Any POST other than to the wallet counts as a bet. It is recorded before the answer is
    // known, so bets also holds those whose reply is lost.
    if (init?.method === 'POST') {
      bets.push(JSON.parse(String(init.body)));
      return betReply;
    }
    if (url.endsWith('url=my/result')) return historyReplies.shift() ?? {};
    if (url.endsWith('url=game/time')) {
      // Ten minutes from the present moment, so the draw is still running whenever the tests are
      // run.
      const end = new Date(Date.now() + 10 * 60_000).toISOString();
      return { id: 41, start: '2026-12-22T10:00:00Z', end };
    }
    // The first entry is the latest result: 7 becomes the last result, and the two together read
    // "7 | 2".
    if (url.includes('url=result?id=')) return { last: [{ fk_number_id: 7 }, { fk_number_id: 2 }] };
    return {};
  };
  const answer = reply();
  if (answer === 'lost') throw new TypeError('Failed to fetch');
  return { text: async () => JSON.stringify(answer) };
});
global.fetch = fetchMock as unknown as typeof fetch;

async function focusScreen() {
  await act(async () => refocus());
}

const amountField = (digit: number) => screen.getByLabelText(`Bet amount on ${digit}`);

/**
 * Waits for the last result to appear, so that a test does not type or submit before the first
 * load has arrived.
 */
async function openScreen() {
  render(<HarfScreen />);
  await waitFor(() => expect(screen.getByTestId('harf-last-result')).toHaveTextContent('7'));
}

beforeEach(async () => {
  resetFeedback();
  jest.mocked(showLongToast).mockClear();
  // Emptied in place, because fetchMock pushes into this same array.
  bets.length = 0;
  balance = 100;
  // Clearing comes before the sign-in values are stored. It also drops a sound setting left by an
  // earlier test, which the toggle test needs, as it expects the switch to start off.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['token', 'guest'],
    ['user', JSON.stringify({ api_token: 'p7' })],
  ]);
});

describe('Submit', () => {
  it('an accepted bet clears the pad, loads the balance and toasts the success text', async () => {
    betReply = { success: 'Bet placed' };
    await openScreen();
    fireEvent.changeText(amountField(3), '1,000');
    expect(screen.getByTestId('harf-total')).toHaveTextContent('1000/-');
    // Changed only after the screen has loaded 100, so seeing 900 at the end proves that the
    // balance was fetched again after the bet.
    balance = 900;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Submit bets, total 1000 rupees' }));
    });

    await waitFor(() => expect(showLongToast).toHaveBeenCalledWith('Bet placed'));
    // The amounts are placed by digit, and JSON writes the empty places before 3 as null. The
    // comma of "1,000" is gone from both the amount and the total.
    expect(bets[0]).toMatchObject({
      number: [null, null, null, { amount: '1000', number: 3 }],
      total: 1000,
      partner_id: 4,
      listing: null,
      // The latest result goes back as the server sent it, a number.
      result: 7,
      lastBet: '7 | 2',
      bettingAllow: true,
    });
    expect(amountField(3)).toHaveProp('value', '');
    expect(screen.getByTestId('harf-total')).toHaveTextContent('0/-');
    await waitFor(() => expect(screen.getByTestId('harf-balance')).toHaveTextContent('900'));
  });

  it('a refused bet toasts errorMsg and keeps the amounts', async () => {
    betReply = { errorMsg: 'Insufficient balance' };
    await openScreen();
    fireEvent.changeText(amountField(0), '12.5');
    fireEvent.changeText(amountField(9), '5');
    await act(async () => {
      fireEvent.press(screen.getByTestId('harf-submit'));
    });

    await waitFor(() => expect(showLongToast).toHaveBeenCalledWith('Insufficient balance'));
    // The field drops the point instead of rounding: "12.5" becomes 125, and with the 5 on digit 9
    // the total is 130.
    expect(amountField(0)).toHaveProp('value', '125');
    expect(amountField(9)).toHaveProp('value', '5');
    expect(screen.getByTestId('harf-total')).toHaveTextContent('130/-');
  });
});

describe('a bet whose reply never came', () => {
  const shownAlert = () => feedbackStore.getState().alerts[0];
  const submit = () => act(async () => fireEvent.press(screen.getByTestId('harf-submit')));

  it('is checked against the bets before anything is sent again', async () => {
    betReply = 'lost';
    const draw = { start: '22-12-2026 15:30', result: '', bidding: [] as Reply[] };
    // The first check fails like the bet itself; the second finds one bet of 20 on digit 4.
    historyReplies = [
      'lost',
      {
        data: [{ ...draw, bidding: [{ bidding_time: '15:33', amount: '20', fk_number_id: 4 }] }],
      },
    ];
    await openScreen();
    fireEvent.changeText(amountField(4), '20');
    await submit();
    expect(shownAlert()?.title).toBe('Bet not confirmed');
    expect(shownAlert()?.message).toMatch(/could not be loaded now/);
    expect(showLongToast).not.toHaveBeenCalled();
    // The alert is closed by hand, so that the next one is again first in the list that shownAlert
    // reads.
    feedbackStore.closeAlert();

    // The bet button checks again instead of betting blind.
    await submit();
    // Still one: the second press loaded the bets and the balance but posted nothing. Having shown
    // that report, the screen lets the third press send a bet.
    expect(bets).toHaveLength(1);
    expect(shownAlert()?.message).toBe(
      'We could not confirm your bet; check your bets before betting again.\n\n' +
        'Your bets in the draw of 22-12-2026 15:30:\n15:33   4   ₹20\n\nWallet balance: ₹100',
    );
    feedbackStore.closeAlert();

    betReply = { success: 'Bet placed' };
    await submit();
    expect(bets).toHaveLength(2);
  });
});

describe('focus', () => {
  it('clears the pad and takes up the stored sound setting', async () => {
    betReply = { errorMsg: 'no' };
    await openScreen();
    fireEvent.changeText(amountField(4), '20');
    // Written to storage behind the screen's back, so only a fresh read on focus can bring it into
    // the bet posted below.
    await AsyncStorage.setItem('volumn', 'true');
    await focusScreen();

    expect(amountField(4)).toHaveProp('value', '');
    expect(screen.getByTestId('harf-total')).toHaveTextContent('0/-');
    await act(async () => {
      fireEvent.press(screen.getByTestId('harf-submit'));
    });
    await waitFor(() => expect(bets).toHaveLength(1));
    // An empty pad is still posted, as an empty array with total 0; the server is left to refuse
    // it.
    expect(bets[0]).toMatchObject({ volumn: true, number: [], total: 0 });
  });

  it('the sound toggle stores its new value as JSON text', async () => {
    await openScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: 'Sound', checked: false }));
    });
    // Storage holds text, so the setting is the string "true" and not a boolean.
    expect(await AsyncStorage.getItem('volumn')).toBe('true');
    expect(screen.getByRole('switch', { name: 'Sound', checked: true })).toBeTruthy();
  });
});

/*
 * Drives the Jantri, Open Game and Crossing sheets as a player would, from typed amounts through
 * the confirming alert to the request body and the reaction to the reply. The usual path is to
 * fill the sheet, press "Continue", press "Continue" again in the alert, and then read the sent
 * body, the toasts and the total. The sheets share one submission path but differ in how they
 * build the body and in what they do once it is accepted. The last group replaces `fetch` itself,
 * to lose replies and follow the check that comes before another submission.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeServer, renderWithFeedback, resetFeedback, screenProps } from '@/app/testing';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { showLongToast } from '@/core/feedback/longToast';
import { beginEra } from '@/core/sessionEra';
import type { SheetScreenProps } from '@/navigation/routes';

import { CrossingScreen } from './CrossingScreen';
import { JantriScreen } from './JantriScreen';
import { OpenGameScreen } from './OpenGameScreen';

jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));
// The icon font loads after the test has ended.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer to outer variables only under such names.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read when a screen calls the hook, not when the factory runs, so it has its
  // value by then.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const GAME = { id: 4, gamename: { name: 'Noon' }, status: 1 };
/**
 * The params carry the whole game, whose id 4 becomes `fk_game_id` in the bodies below.
 */
const raw = { route: { params: { data: GAME } }, navigation: {} };
/**
 * Only the first argument of each call is kept, so a test can compare the messages in the order
 * they were shown.
 */
const toasts = () => jest.mocked(showLongToast).mock.calls.map(([message]) => message);

beforeEach(async () => {
  jest.clearAllMocks();
  resetFeedback();
  await AsyncStorage.setItem('token', 'tok');
});

/**
 * The search stays inside the alert because "Continue" is also the label of the sheet's own
 * button.
 */
function pressInAlert(text: string) {
  fireEvent.press(within(screen.getByTestId('alert')).getByText(text));
}

/**
 * The first press opens the alert and the second sends. The async `act` lets the reply and what
 * follows from it settle before the test goes on. The sheet needs a total above 0, or no alert
 * opens.
 */
async function confirm() {
  fireEvent.press(screen.getByText('Continue'));
  await act(async () => pressInAlert('Continue'));
}

/**
 * The pattern finds the total of whichever sheet is shown. Children may be one text or several
 * pieces, such as '₹ ', 15 and '/-'; flattening and joining gives "₹ 15/-" either way.
 */
const shownTotal = () =>
  [within(screen.getByTestId(/-total$/)).getByText(/^₹/).props.children].flat().join('');

describe('the Jantri sheet', () => {
  // One table box and one digit box, 10 + 5 = 15, so that two different lists are filled.
  function typeAmounts() {
    renderWithFeedback(<JantriScreen {...screenProps<SheetScreenProps<'Jantri'>>(raw)} />);
    fireEvent.changeText(screen.getByLabelText('Amount on 05'), '10');
    fireEvent.changeText(screen.getByLabelText('Amount on Andar 0'), '5');
  }

  it('does nothing on "Continue" while the total is 0', () => {
    const server = fakeServer({});
    renderWithFeedback(<JantriScreen {...screenProps<SheetScreenProps<'Jantri'>>(raw)} />);
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(server.urls()).toEqual([]);
  });

  it('asks with the total, and "No" sends nothing', () => {
    const server = fakeServer({});
    typeAmounts();
    expect(shownTotal()).toBe('₹ 15/-');
    fireEvent.press(screen.getByText('Continue'));
    const alert = within(screen.getByTestId('alert'));
    expect(alert.getByText('Total - ₹15')).toBeTruthy();
    expect(alert.getByText('Are you sure you want to Submit')).toBeTruthy();
    // The pattern matches whatever text a button has, so the labels and their order are both
    // checked.
    const buttons = alert.getAllByRole('button').map((button) => within(button).getByText(/./));
    expect(buttons.map((text) => text.props.children)).toEqual(['No', 'Continue']);
    pressInAlert('No');
    expect(server.urls()).toEqual([]);
  });

  it('sends the indexed lists and, once accepted, shows 0 while the boxes keep their amounts', async () => {
    const server = fakeServer({ '/user/biddings': {} });
    typeAmounts();
    await confirm();
    // The accepted bids move money: the one balance is asked for once.
    expect(server.urls()).toEqual([
      'http://test/api/v1/user/biddings?api_token=tok',
      'http://test/api/v1/user/wallet?api_token=tok',
    ]);
    // The place in a list is the number itself: 5 sits at index 5 behind five nulls, Andar 0 sits
    // at index 0 with none, and an untouched list stays empty.
    expect(server.calls()[0]?.body).toEqual({
      double: [null, null, null, null, null, { number: 5, amount: '10', type: 'normal' }],
      andar: [{ number: 0, amount: '5', type: 'andar' }],
      bahar: [],
      crossing: {},
      total: 15,
      fk_game_id: 4,
    });
    expect(toasts()).toEqual(['Successfully Bedding Submit']);
    expect(shownTotal()).toBe('₹ 0/-');
    fireEvent.changeText(screen.getByLabelText('Amount on Bahar 1'), '1');
    // Clearing the total leaves the running sum at 15, so the next keystroke brings it back: 15 +
    // 1 = 16.
    expect(shownTotal()).toBe('₹ 16/-');
  });

  it('shows a refusal and keeps the total', async () => {
    fakeServer({ '/user/biddings': { error: true, errorMsg: 'Game is closed' } });
    typeAmounts();
    await confirm();
    expect(toasts()).toEqual(['Game is closed']);
    expect(shownTotal()).toBe('₹ 15/-');
  });

  it('limits table boxes to four characters and leaves digit boxes unlimited', () => {
    renderWithFeedback(<JantriScreen {...screenProps<SheetScreenProps<'Jantri'>>(raw)} />);
    expect(screen.getByLabelText('Amount on 00').props.maxLength).toBe(4);
    expect(screen.getByLabelText('Amount on Bahar 0').props.maxLength).toBeUndefined();
  });

  it('gives each of its 120 boxes a name of its own and says the total on "Continue"', () => {
    renderWithFeedback(<JantriScreen {...screenProps<SheetScreenProps<'Jantri'>>(raw)} />);
    const names = screen
      .getAllByLabelText(/^Amount on /)
      .map((box) => box.props.accessibilityLabel as string);
    // 100 table boxes and 10 for each of the two digit rows. A set drops equal names, so one
    // repeated name would give less than 120.
    expect(new Set(names).size).toBe(120);
    fireEvent.changeText(screen.getByLabelText('Amount on 37'), '40');
    expect(screen.getByRole('button', { name: 'Continue, total 40 rupees' })).toBeTruthy();
  });
});

describe('the Open Game sheet', () => {
  function typeEntry(entry: string, amount: string) {
    renderWithFeedback(<OpenGameScreen {...screenProps<SheetScreenProps<'OpenGame'>>(raw)} />);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Number'), entry);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), amount);
  }

  // Both entries have an odd number of digits. "100" gets its own error text, yet "Continue"
  // answers with the same toast for both.
  it.each([
    ['12345', 'Please enter the even number'],
    ['100', 'Please Enter Valid number. But if you want to put 100 numbers then put 00'],
  ])(
    'shows the red error for %p and answers "Continue" with the even-number toast',
    (entry, error) => {
      const server = fakeServer({});
      typeEntry(entry, '10');
      expect(screen.getByText(error)).toBeTruthy();
      fireEvent.press(screen.getByText('Continue'));
      expect(toasts()).toEqual(['Please enter the even number']);
      expect(screen.queryByTestId('alert')).toBeNull();
      expect(server.urls()).toEqual([]);
    },
  );

  it('lists the bids with "--" for an empty amount', () => {
    // Four digits make two bids, 12 and 00, and each is listed even before there is an amount.
    typeEntry('1200', '');
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.getByText('00')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), '7');
    expect(screen.getAllByText('7')).toHaveLength(2);
    // The one amount applies to both bids: 2 × 7 = 14.
    expect(shownTotal()).toBe('₹ 14/-');
  });

  it('sends compact lists without a crossing and empties the sheet once accepted', async () => {
    const server = fakeServer({ '/user/biddings': {} });
    typeEntry('1200', '10');
    await confirm();
    // Unlike the Jantri body, this one has no null places and no `crossing` field. A typed pair is
    // sent as text, but 00 is sent as the number 100. The total is 2 × 10 = 20.
    expect(server.calls()[0]?.body).toEqual({
      double: [
        { number: '12', amount: '10', type: 'normal' },
        { number: 100, amount: '10', type: 'normal' },
      ],
      andar: [],
      bahar: [],
      total: 20,
      fk_game_id: 4,
    });
    expect(toasts()).toEqual(['Successfully Bedding Submit']);
    expect(screen.getByPlaceholderText('Enter Number').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter Amount').props.value).toBe('');
    expect(screen.queryByTestId('open-game-bids')).toBeNull();
    expect(shownTotal()).toBe('₹ 0/-');
  });

  it('keeps the entry, the amount and the bids after a refusal', async () => {
    fakeServer({ '/user/biddings': { error: true, errorMsg: 'Low balance' } });
    // A single digit is one bid, marked "(A)", so the total equals the amount.
    typeEntry('5', '20');
    await confirm();
    expect(toasts()).toEqual(['Low balance']);
    expect(screen.getByText('5 (A)')).toBeTruthy();
    expect(shownTotal()).toBe('₹ 20/-');
  });
});

describe('the Crossing sheet', () => {
  function addCrossing(first: string, second: string, amount: string) {
    renderWithFeedback(<CrossingScreen {...screenProps<SheetScreenProps<'Crossing'>>(raw)} />);
    fireEvent.changeText(screen.getByLabelText('First digits'), first);
    fireEvent.changeText(screen.getByLabelText('Second digits'), second);
    fireEvent.changeText(screen.getByLabelText('Amount on each number'), amount);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  }

  it('lists the crossed rows, removes one and totals the rest', () => {
    // Each first digit meets each second digit: 2 × 2 rows at 10 give 40, and removing one row
    // leaves 30.
    addCrossing('12', '34', '10');
    expect(shownTotal()).toBe('₹ 40/-');
    expect(['13', '14', '23', '24'].map((n) => screen.getByText(n))).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Remove 14' }));
    expect(screen.queryByText('14')).toBeNull();
    expect(shownTotal()).toBe('₹ 30/-');
  });

  it('shows no bottom bar until a crossing is added and leaves the list when a box is empty', () => {
    // With no second digits there is nothing to cross, so the list stays empty and the bar with
    // the total is not drawn.
    addCrossing('12', '', '10');
    expect(screen.queryByTestId('crossing-total')).toBeNull();
  });

  it('refuses a text that is not digits', () => {
    renderWithFeedback(<CrossingScreen {...screenProps<SheetScreenProps<'Crossing'>>(raw)} />);
    fireEvent.changeText(screen.getByLabelText('First digits'), '1');
    // The whole new text is turned down, not just its last letter, so the box keeps the earlier
    // "1".
    fireEvent.changeText(screen.getByLabelText('First digits'), '1a');
    expect(screen.getByLabelText('First digits').props.value).toBe('1');
  });

  it('sends the boxes as they stand and, on "OK" of the success alert, opens the game list', async () => {
    const server = fakeServer({ '/user/biddings': { successMsg: 'Bids placed' } });
    addCrossing('12', '12', '10');
    // The first "Add" gives 11, 12, 21 and 22. With "Jodi Cut" the second one replaces those rows
    // and leaves out 11 and 22. Once 12 is removed, 21 alone remains, so the total is 10.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Jodi Cut' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove 12' }));
    await confirm();
    expect(server.calls()[0]?.body).toEqual({
      double: [],
      andar: [],
      bahar: [],
      crossing: { first: '12', secound: '12', amount: '10', is_double: 1 },
      total: 10,
      fk_game_id: 4,
    });
    const alert = within(screen.getByTestId('alert'));
    expect(alert.getByText('Successfully')).toBeTruthy();
    expect(alert.getByText('Bids placed')).toBeTruthy();
    expect(shownTotal()).toBe('₹ 0/-');
    pressInAlert('OK');
    // `pop` goes back to the tabs already in the stack instead of putting a second copy on top.
    expect(mockNavigate).toHaveBeenCalledWith('Tabs', { screen: 'PlayGame' }, { pop: true });
  });

  it('takes a reply without successMsg as a refusal, even without the error flag', async () => {
    // There is no `error` field here: a crossing is judged by `successMsg` alone, so its absence
    // is enough to keep the total and show the message.
    fakeServer({ '/user/biddings': { errorMsg: 'Rows do not match' } });
    addCrossing('1', '2', '10');
    await confirm();
    expect(toasts()).toEqual(['Rows do not match']);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(shownTotal()).toBe('₹ 10/-');
  });
});

describe('a submission whose reply never came', () => {
  type Answer = object | 'lost';
  /** Answers by "METHOD /path"; a lost answer fails as a dropped connection does. */
  function serverWith(answers: Record<string, Answer[]>) {
    // The same array is returned and goes on filling, so a test can read it after its presses.
    const sent: string[] = [];
    global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
      // The base path and the query are dropped, so a key reads like "GET /user/biddings" whatever
      // the token or game.
      const key = `${init?.method ?? 'GET'} ${new URL(url).pathname.replace('/api/v1', '')}`;
      sent.push(key);
      // Each request uses up one answer of its queue. When the queue is empty, or the path has
      // none, the reply is an empty object.
      const answer = answers[key]?.shift() ?? {};
      // `fetch` rejects with a TypeError when the network fails, so the caller cannot tell whether
      // the server took the bids.
      if (answer === 'lost') throw new TypeError('Failed to fetch');
      return { text: async () => JSON.stringify(answer) };
    }) as unknown as typeof fetch;
    return sent;
  }
  const BOOKED = { created_at: '03-01-2027 00:41', number: '05', fk_game_type_id: 1, amount: '10' };
  // Every alert of this check starts with "We could not", whether or not the bids could be loaded,
  // so one pattern finds them all.
  const alertText = () => within(screen.getByTestId('alert')).getByText(/^We could not/).props;

  // Each test is a session of its own: no check is left from another.
  beforeEach(() => beginEra());

  function typeJantri() {
    renderWithFeedback(<JantriScreen {...screenProps<SheetScreenProps<'Jantri'>>(raw)} />);
    fireEvent.changeText(screen.getByLabelText('Amount on 05'), '10');
  }

  it('is checked at once against the bids and the balance, which the alert shows', async () => {
    const sent = serverWith({
      'POST /user/biddings': ['lost'],
      'GET /user/biddings': [{ data: [BOOKED] }],
      'GET /user/wallet': [{ balance: 4990 }],
    });
    typeJantri();
    await confirm();
    // The two loads go side by side.
    expect(sent[0]).toBe('POST /user/biddings');
    // Sorted because neither load waits for the other, so their order is not part of the rule.
    expect(sent.slice(1).sort()).toEqual(['GET /user/biddings', 'GET /user/wallet']);
    expect(screen.getByText('Bids not confirmed')).toBeTruthy();
    expect(alertText().children).toBe(
      'We could not confirm your bids; check your bids before sending again.\n\n' +
        'Your latest bids on this game:\n03-01-2027 00:41   05   ₹10\n\nWallet balance: ₹4990',
    );
    expect(toasts()).toEqual([]);
    // The progress dialog must be closed by the time the alert is up, on this path as on the
    // others.
    expect(feedbackStore.getState().isProgressVisible).toBe(false);
    pressInAlert('OK');

    // Once the player has seen the bids, sending again is the player's informed choice.
    fireEvent.press(screen.getByText('Continue'));
    // The usual confirming alert is back, so the finished check has released the game.
    expect(screen.getByText('Total - ₹10')).toBeTruthy();
  });

  it('holds every sheet of the game until a check has come back', async () => {
    const sent = serverWith({
      'POST /user/biddings': ['lost'],
      'GET /user/biddings': ['lost', { data: [] }],
    });
    typeJantri();
    await confirm();
    expect(alertText().children).toMatch(/could not be loaded now/);
    pressInAlert('OK');
    // A different sheet of the same game is opened next, which shows that the hold belongs to the
    // game and outlives the screen that caused it.
    screen.unmount();

    renderWithFeedback(<OpenGameScreen {...screenProps<SheetScreenProps<'OpenGame'>>(raw)} />);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Number'), '05');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), '10');
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    expect(alertText().children).toMatch(/You have no bids on this game/);
    // "Continue" on the second sheet ran the check again instead of sending, so the only POST is
    // the one whose reply was lost.
    expect(sent.filter((request) => request === 'POST /user/biddings')).toHaveLength(1);
  });
});

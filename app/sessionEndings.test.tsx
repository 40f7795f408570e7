/*
 * Checks that a refused session ends alike whichever screen's request met the refusal: the stack
 * resets to Login, the stored user goes, and the message decides whether the token stays. Three
 * screens are crossed with two messages. Storage is seeded first, then the screen is opened
 * against a fake server, and the session's change listener drives the recorded resets.
 */
import '@/screens/harf/testingDevices';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { showLongToast } from '@/core/feedback/longToast';
import type { SheetScreenProps } from '@/navigation/routes';
import { JantriScreen } from '@/screens/games/JantriScreen';
import { HarfScreen } from '@/screens/harf/HarfScreen';
import { WalletScreen } from '@/screens/wallet/WalletScreen';

import {
  fakeServer,
  recordNavigationResets,
  renderWithFeedback,
  resetFeedback,
  screenProps,
} from './testing';

// Jest lifts this call above the imports, so the screens load with the fake toast already in
// place.
jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');

const GAME = { id: 4, gamename: { name: 'Noon' }, status: 1 };

/** Each screen meets the refusal in a request of its own. */
const SCREENS: [string, string, () => Promise<void>][] = [
  [
    'the wallet tab',
    'GET /user/wallet',
    async () => {
      renderWithFeedback(
        <WalletScreen {...screenProps({ navigation: { navigate: jest.fn() } })} />,
      );
    },
  ],
  [
    'the Harf screen',
    'GET /user/harf',
    async () => {
      renderWithFeedback(<HarfScreen />);
    },
  ],
  [
    'a bid sheet',
    'POST /user/biddings',
    async () => {
      const props = { route: { params: { data: GAME } }, navigation: {} };
      renderWithFeedback(<JantriScreen {...screenProps<SheetScreenProps<'Jantri'>>(props)} />);
      fireEvent.changeText(screen.getByLabelText('Amount on 05'), '10');
      fireEvent.press(screen.getByText('Continue'));
      // The sheet's Continue opens an alert whose own Continue sends the bid. The search is kept
      // within the alert, since both buttons bear the same text.
      await act(async () => {
        fireEvent.press(within(screen.getByTestId('alert')).getByText('Continue'));
      });
    },
  ],
];

const ENDINGS: [string, string | null][] = [
  // The server no longer knows the token: both keys go.
  ['Invalid Token', null],
  // The token stays for a guest; only the player goes.
  ['suspend', 'tok'],
];

/**
 * Objects rather than tuples, so that the test's title can fill in $where and $errorMsg.
 */
const CASES = SCREENS.flatMap(([where, request, open]) =>
  ENDINGS.map(([errorMsg, tokenLeft]) => ({ where, request, open, errorMsg, tokenLeft })),
);

describe('a reply that refuses the session', () => {
  // Called in the suite's body because it registers hooks of its own; its beforeEach runs ahead of
  // the one below.
  const resets = recordNavigationResets();

  beforeEach(async () => {
    jest.mocked(showLongToast).mockClear();
    // The feedback store outlives a test, and a leftover alert would be found by the next bid
    // sheet.
    resetFeedback();
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['token', 'tok'],
      ['user', JSON.stringify({ name: 'Meera', api_token: 'p7' })],
    ]);
  });

  it.each(CASES)(
    'ends it the same way from $where: "$errorMsg"',
    async ({ request, open, errorMsg, tokenLeft }) => {
      fakeServer({ [request]: { error: true, errorMsg } });
      await open();
      // One reset, to a stack of one route. The start route is chosen from the current user at
      // that moment, so Login also shows that the player was already gone when the listeners ran.
      await waitFor(() => expect(resets()).toEqual([['Login']]));
      expect(await AsyncStorage.getItem('user')).toBeNull();
      expect(await AsyncStorage.getItem('token')).toBe(tokenLeft);
    },
  );

  it("keeps the bid sheet's own toast of the refusal", async () => {
    fakeServer({ 'POST /user/biddings': { error: true, errorMsg: 'suspend' } });
    // Opens the bid sheet by its position in SCREENS, so reordering that list changes what is
    // tested here.
    await SCREENS[2]![2]();
    await waitFor(() => expect(resets()).toEqual([['Login']]));
    expect(showLongToast).toHaveBeenCalledWith('suspend');
  });

  it('from a guest, leaves the renewal to the entrance screens', async () => {
    await AsyncStorage.removeItem('user');
    const server = fakeServer({ 'GET /user/wallet': { error: true, errorMsg: 'Invalid Token' } });
    await SCREENS[0]![2]();
    await waitFor(() => expect(server.sent('GET', '/user/wallet')).toHaveLength(1));
    // Lets pending promises settle after the request, so that a late reset would be recorded
    // before the check that there is none.
    await act(async () => undefined);
    expect(resets()).toEqual([]);
    expect(await AsyncStorage.getItem('token')).toBe('tok');
  });
});

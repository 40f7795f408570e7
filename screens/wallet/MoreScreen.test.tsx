/*
 * Exercises the More menu and the terms screen with navigation, sharing and link opening replaced
 * by mocks. Tests that need a player, a token or a contact put it into AsyncStorage before
 * rendering, because the screens read it from there. They then check what is shown, what is left
 * in storage and what was handed to the mocks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  alertTitle,
  fakeServer,
  recordNavigationResets,
  renderWithFeedback,
  resetFeedback,
} from '@/app/testing';
import { Session } from '@/core/session';
import { Theme } from '@/core/theme';
import { openShareSheet } from '@/platform/share';

import { MoreScreen } from './MoreScreen';
import { TermsScreen } from './TermsScreen';

jest.mock('@/platform/share', () => ({ openShareSheet: jest.fn() }));
/**
 * Jest lifts the mock factory below above this line and accepts outside variables in it only when
 * their names start with "mock".
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read when a component calls the hook, not when the factory runs; by then it
  // has its value.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const share = jest.mocked(openShareSheet);
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(async () => {
  // This forgets earlier calls but keeps the implementations, so openURL still resolves without
  // opening a link.
  jest.clearAllMocks();
  resetFeedback();
  await AsyncStorage.clear();
});

const renderMenu = () => renderWithFeedback(<MoreScreen />);

describe('the More menu', () => {
  // Without a player the figure is 60%, an alternative contact brings it to 80%, and an avatar
  // other than default.png completes it at 100%, where the colour turns green.
  it.each`
    user                                                 | shown
    ${null}                                              | ${['60% Complete', Theme.Danger]}
    ${{ alternet_contact: '98', avatar: 'default.png' }} | ${['80% Complete', Theme.Danger]}
    ${{ alternet_contact: '98', avatar: 'me.png' }}      | ${['100% Complete', 'green']}
  `('shows the completeness of $user', async ({ user, shown: [text, color] }) => {
    if (user) await AsyncStorage.setItem('user', JSON.stringify(user));
    renderMenu();
    await waitFor(() => expect(screen.getByTestId('profile-completeness')).toHaveTextContent(text));
    expect(screen.getByTestId('profile-completeness')).toHaveStyle({ color });
  });

  it('follows a profile saved while it stays open', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ avatar: 'default.png' }));
    renderMenu();
    await waitFor(() => expect(screen.getByText('60% Complete')).toBeTruthy());
    // The menu is not rendered again by the test, so the new figure shows that it follows the
    // session by itself.
    await act(() => Session.storeUser({ alternet_contact: '98', avatar: 'me.png' }));
    expect(screen.getByText('100% Complete')).toBeTruthy();
  });

  it('opens each screen of the menu', () => {
    renderMenu();
    const rows = [
      ' My Profile',
      ' My Biddings',
      ' My Harf',
      ' Old Records',
      ' My Wins',
      ' Statement',
      ' Commission',
      ' Terms & Conditions',
    ];
    // Rows and routes are matched by position, so a new menu row has to go into both lists at the
    // same place.
    rows.forEach((text) => fireEvent.press(screen.getByText(text)));
    expect(mockNavigate.mock.calls.map(([route]) => route)).toEqual([
      'Profile',
      'MyBiddingGame',
      'MyHarf',
      'OldGame',
      'MyWinGame',
      'Statement',
      'Commission',
      'Terms',
    ]);
  });

  it('shares the invitation without a title and keeps no record of it', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ referral_code: 'ASHA7' }));
    share.mockResolvedValue({ kind: 'shared', app: 'Messages' });
    renderMenu();
    await act(async () => fireEvent.press(screen.getByText(' Invite & Earn')));
    // An undefined title also matches a missing one; the check fails once a title is given.
    expect(share).toHaveBeenCalledWith({
      message: expect.stringContaining('Referral Code - ASHA7 \n '),
      title: undefined,
    });
    // The key stays empty although the share sheet answered that the invitation was shared.
    expect(await AsyncStorage.getItem('shared')).toBeNull();
  });

  // Storage is empty here, so there is no referral code to put into an invitation and the press
  // ends in an alert.
  it('says why nothing is shared without a player', async () => {
    renderMenu();
    await act(async () => fireEvent.press(screen.getByText(' Invite & Earn')));
    expect(share).not.toHaveBeenCalled();
    expect(alertTitle()).toMatch(/No player is logged in/);
  });

  it('opens the stored help contact unchanged', async () => {
    await AsyncStorage.setItem('mobile', 'https://wa.me/91900?text=hi');
    renderMenu();
    // The contact is read from storage asynchronously and an early press may come before it, so
    // the press is repeated until the link is opened.
    await waitFor(() => {
      fireEvent.press(screen.getByText(' Help'));
      expect(openURL).toHaveBeenCalledWith('https://wa.me/91900?text=hi');
    });
  });

  // Called while the tests are being collected; the function it gives is read later, inside the
  // test.
  const resets = recordNavigationResets();

  it('logs out only on "Yes", keeping the other keys, with a fresh guest token', async () => {
    await AsyncStorage.multiSet([
      ['token', 'old'],
      ['user', '{}'],
      ['mobile', 'm'],
      ['upi', 'u'],
    ]);
    const server = fakeServer({ '/guest': { token: 'fresh' } });
    renderMenu();
    fireEvent.press(screen.getByText(' Logout'));
    expect(alertTitle()).toBe('Confirmation');
    fireEvent.press(screen.getByText('No'));
    // After "No" the old token is still there, so asking alone changes nothing.
    expect(await AsyncStorage.getItem('token')).toBe('old');

    fireEvent.press(screen.getByText(' Logout'));
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    // The move to Login and the new guest token are awaited separately, so their order is left
    // open.
    await waitFor(() => expect(resets()).toEqual([['Login']]));
    await waitFor(async () => expect(await AsyncStorage.getItem('token')).toBe('fresh'));
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.multiGet(['mobile', 'upi'])).toEqual([
      ['mobile', 'm'],
      ['upi', 'u'],
    ]);
    // One guest request for two presses of Logout: the one answered with "No" sent none.
    expect(server.sent('POST', '/guest')).toHaveLength(1);
  });
});

describe('the terms', () => {
  it('shows the markup and opens only web links', async () => {
    await AsyncStorage.setItem('token', 'tok');
    fakeServer({
      '/terms-condition': {
        data: {
          content:
            '<p>Play <b>fair</b>.</p><a href="https://example.com/rules">Rules</a> <a href="javascript:alert(1)">Trap</a> <a href="intent://x">App</a>',
        },
      },
    });
    renderWithFeedback(<TermsScreen />);
    await screen.findByText('fair');
    // The two links that must not open are pressed first. Comparing the full call list at the end
    // then shows that neither the javascript: nor the intent: address reached Linking.
    fireEvent.press(screen.getByText('Trap'));
    fireEvent.press(screen.getByText('App'));
    fireEvent.press(screen.getByText('Rules'));
    expect(openURL.mock.calls).toEqual([['https://example.com/rules']]);
  });

  // The refusal carries content on purpose: it must stay hidden even though it was delivered.
  // Without a token no request is sent at all.
  it.each([
    ['a refusal', { '/terms-condition': { error: true, data: { content: 'Hidden' } } }, true],
    ['no token', { '/terms-condition': { data: { content: 'Hidden' } } }, false],
  ])('stays empty after %s', async (_name, replies, hasToken) => {
    if (hasToken) await AsyncStorage.setItem('token', 'tok');
    const server = fakeServer(replies);
    renderWithFeedback(<TermsScreen />);
    await waitFor(() => expect(server.urls()).toHaveLength(hasToken ? 1 : 0));
    // With no token the wait above passes at once, so this gives pending work a turn before the
    // absence checks, which could otherwise pass too early.
    await act(async () => undefined);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});

/*
 * Drives the account screens as a player would and checks what leaves them: requests to a fake
 * server, toasts, stored values and navigation. A test usually fills AsyncStorage first, then sets
 * the server's replies, and renders last, because screens may read storage or send as soon as they
 * appear. Navigation is seen in two ways, through the `navigate` spy and through the recorded
 * resets. Storage, spies and feedback are shared by the tests, so the top `beforeEach` clears them
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  fakeServer,
  inTurn,
  recordNavigationResets,
  renderWithFeedback,
  resetFeedback,
  screenProps,
} from '@/app/testing';
import { showLongToast } from '@/core/feedback/longToast';
import { pictureSource, readPictureBase64 } from '@/platform/pictures';

import { CameraScreen } from './CameraScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ForgotOtpScreen } from './ForgotOtpScreen';
import { OtpScreen } from './OtpScreen';
import { PROFILE_WITHOUT_ID } from './profile';
import { ProfileScreen } from './ProfileScreen';
import { SignupScreen } from './SignupScreen';

// `toasts()` reads its messages from this spy, so the tests see the exact texts without drawing a
// toast.
jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));
// The source is fixed to the `gallery` kind, which the picture chooser test counts on. `loadPage`
// and `readPictureBase64` return undefined until a test gives them a result.
jest.mock('@/platform/pictures', () => ({
  pictureSource: { kind: 'gallery', loadPage: jest.fn() },
  readPictureBase64: jest.fn(),
  requestPictureAccess: jest.fn(async () => undefined),
}));
// React renders a string component as a plain element of that name, so the real icon module is not
// loaded.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');

const navigate = jest.fn();
/**
 * Replacing the whole stack is recorded apart from `navigate`, as lists of route names such as
 * `[['Tabs']]`. A test that must prove nothing opened therefore checks both.
 */
const resets = recordNavigationResets();

/** The screen with the progress dialog drawn over it, given route params and a navigate spy. */
function renderScreen<Props extends object>(Screen: ComponentType<Props>, params?: object) {
  // `params` stays undefined when the caller gives none, which lets a test open a screen on a
  // route without params.
  const props = screenProps<Props>({
    navigation: { navigate },
    route: { key: 'route', name: 'route', params },
  });
  return renderWithFeedback(<Screen {...props} />);
}

/** The route and params of a navigation to a tab, whatever options come with it. */
const tabOpened = (tab: string) =>
  navigate.mock.calls.some(
    ([route, params]) =>
      route === 'Tabs' && JSON.stringify(params) === JSON.stringify({ screen: tab }),
  );
/**
 * Messages come in the order shown, repeats included, so comparing the whole list also proves how
 * many toasts there were.
 */
const toasts = () => jest.mocked(showLongToast).mock.calls.map(([message]) => message);
/**
 * An absent record falls back to the text `null`, which parses to null.
 */
const storedUser = async () => JSON.parse((await AsyncStorage.getItem('user')) ?? 'null');
/**
 * Its `api_token` differs from the `tok` kept in storage, so a screen that took over the player's
 * token would fail the checks that the stored one is kept.
 */
const PLAYER = { id: 21, name: 'Asha', mobile: '+91 98', avatar: '', api_token: 'p' };

beforeEach(async () => {
  // This forgets the recorded calls but not the implementations: `requestPictureAccess` keeps its
  // default, and a result given to `readPictureBase64` lasts until another test sets a new one.
  jest.clearAllMocks();
  resetFeedback();
  // Outer hooks run before those of a nested `describe`, so the values that inner hooks store are
  // not wiped here.
  await AsyncStorage.clear();
});

describe('registration', () => {
  // Fields are found by placeholder, so rewording one in the screen breaks these tests.
  const typeInto = (placeholder: string, text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

  it('goes straight to Home when a player is stored, asking for no guest token', async () => {
    // An empty record is enough: its presence in storage decides, not what it holds.
    await AsyncStorage.setItem('user', '{}');
    const server = fakeServer({});
    renderScreen(SignupScreen);
    await waitFor(() => expect(resets()).toEqual([['Tabs']]));
    expect(server.calls()).toHaveLength(0);
  });

  // A bare `+91` counts as no number, just like an empty field.
  it.each(['', '+91'])('refuses the number %j without sending anything', async (mobile) => {
    await AsyncStorage.setItem('token', 'tok');
    const server = fakeServer({});
    renderScreen(SignupScreen);
    typeInto('Enter Your Name', 'Asha');
    typeInto('Enter Your mobile number', mobile);
    fireEvent.press(screen.getByText('Signup'));
    // No waiting is needed, because the number is checked and the toast shown within the press
    // itself.
    expect(toasts()).toEqual(['Mobile number is required']);
    expect(server.calls()).toHaveLength(0);
  });

  it('sends only what was typed and opens the code check with the number as typed', async () => {
    await AsyncStorage.setItem('token', 'tok');
    const server = fakeServer({ '/signup': { id: 77 } });
    renderScreen(SignupScreen);
    typeInto('Enter Your mobile number', '+91 98');
    typeInto('Enter Your Password', 'x');
    // Typing a password and deleting it leaves `password: ''` in the body, while the name, never
    // touched, has no key there at all. Only edited fields are sent.
    typeInto('Enter Your Password', '');
    fireEvent.press(screen.getByText('Signup'));
    // The number keeps its prefix and space, and the id handed on is the one from the signup
    // reply.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('OTP', { id: 77, mobile: '+91 98' }));
    expect(server.calls()).toEqual([
      {
        url: 'http://test/api/v1/signup?api_token=tok',
        method: 'POST',
        body: { mobile: '+91 98', password: '' },
      },
    ]);
  });

  it('sends from the keyboard: Go in the password box, a number box that drops letters', async () => {
    await AsyncStorage.setItem('token', 'tok');
    const server = fakeServer({ '/signup': { id: 77 } });
    renderScreen(SignupScreen);
    // The letter is dropped while typing, so `98x76` becomes `9876` both in the request and in the
    // params of the next screen.
    typeInto('Enter Your mobile number', '98x76');
    const password = screen.getByPlaceholderText('Enter Your Password');
    fireEvent.changeText(password, 'pw');
    // This is the event a text field raises for the keyboard's action key; the Signup button is
    // not pressed in this test.
    fireEvent(password, 'submitEditing');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('OTP', { id: 77, mobile: '9876' }));
    expect(server.calls()[0]?.body).toEqual({ mobile: '9876', password: 'pw' });
  });

  it('with a token stored shows the refusal once and sends nothing more', async () => {
    await AsyncStorage.setItem('token', 'tok');
    const server = fakeServer({
      '/signup': { error: true, errorMsg: 'Mobile already registered' },
    });
    renderScreen(SignupScreen);
    typeInto('Enter Your mobile number', '98');
    fireEvent.press(screen.getByText('Signup'));
    await waitFor(() => expect(toasts()).toEqual(['Mobile already registered']));
    // A wrongly repeated request would come after the toast, so the count is taken only after a
    // short pause. Without it the test could pass before the second request was made.
    await new Promise((done) => setTimeout(done, 20));
    expect(server.calls()).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('98')).toBeTruthy();
  });

  it('without a token obtains a guest token and sends again with it', async () => {
    const server = fakeServer({
      '/signup': inTurn({ error: true, errorMsg: 'Invalid Token' }, { id: 5 }),
      '/guest': { token: 'fresh' },
    });
    renderScreen(SignupScreen);
    typeInto('Enter Your mobile number', '98');
    fireEvent.press(screen.getByText('Signup'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('OTP', { id: 5, mobile: '98' }));
    // The first refusal is still shown, although the second attempt succeeds.
    expect(toasts()).toEqual(['Invalid Token']);
    // With nothing stored, the token goes out as the text `null`. The refusal leads to the guest
    // request, and its `fresh` token is on the second signup.
    expect(server.urls()).toEqual([
      'http://test/api/v1/signup?api_token=null',
      'http://test/api/v1/guest',
      'http://test/api/v1/signup?api_token=fresh',
    ]);
  });

  it('replaces a stored guest token that the server has ended, and sends again', async () => {
    // Unlike the test before, a token is stored here, so the refusal and not a missing token must
    // start the renewal.
    await AsyncStorage.setItem('token', 'expired');
    const server = fakeServer({
      '/signup': inTurn({ error: true, errorMsg: 'Invalid Token' }, { id: 6 }),
      '/guest': { token: 'fresh' },
    });
    renderScreen(SignupScreen);
    typeInto('Enter Your mobile number', '98');
    fireEvent.press(screen.getByText('Signup'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('OTP', { id: 6, mobile: '98' }));
    expect(server.urls()).toEqual([
      'http://test/api/v1/signup?api_token=expired',
      'http://test/api/v1/guest',
      'http://test/api/v1/signup?api_token=fresh',
    ]);
  });

  it('tries once more only, when the guest token is refused as well', async () => {
    // Both routes refuse every time, so a retry without a limit would keep sending. The expected
    // total is two signups around one guest request.
    const server = fakeServer({
      '/signup': { error: true, errorMsg: 'Invalid Token' },
      '/guest': { error: true, errorMsg: 'Bad client' },
    });
    renderScreen(SignupScreen);
    typeInto('Enter Your mobile number', '98');
    fireEvent.press(screen.getByText('Signup'));
    // The toast appears once per signup attempt; the guest request's own refusal, `Bad client`, is
    // not shown.
    await waitFor(() => expect(toasts()).toEqual(['Invalid Token', 'Invalid Token']));
    await new Promise((done) => setTimeout(done, 20));
    expect(server.sent('POST', '/signup')).toHaveLength(2);
    expect(server.sent('POST', '/guest')).toHaveLength(1);
    // A refused guest request must not leave anything under `token`.
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('says so when the server cannot be reached, and the progress dialog goes', async () => {
    await AsyncStorage.setItem('token', 'tok');
    // `fetch` rejects with a TypeError when the network fails, so this takes the place of the fake
    // server for a request that gets no reply.
    global.fetch = jest.fn(async () => {
      throw new TypeError('offline');
    });
    renderScreen(SignupScreen);
    typeInto('Enter Your mobile number', '98');
    fireEvent.press(screen.getByText('Signup'));
    await waitFor(() => expect(toasts()).toEqual(['Could not reach the server']));
    expect(screen.queryByText('Please Wait')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});

// Both screens must check a code in the same way, so one set of tests runs over the two. They
// differ in the endpoint and in what a confirmed code opens.
describe.each<{
  screenName: string;
  Screen: ComponentType<object>;
  path: string;
  isOpened: () => boolean;
}>([
  {
    screenName: 'the registration code check',
    Screen: OtpScreen as ComponentType<object>,
    path: '/token',
    // Registration replaces the stack with the tabs, whereas the reset navigates on to the new
    // password, so each row needs its own test of success.
    isOpened: () => JSON.stringify(resets()) === '[["Tabs"]]',
  },
  {
    screenName: 'the reset code check',
    Screen: ForgotOtpScreen as ComponentType<object>,
    path: '/password/forget/verify',
    isOpened: () => navigate.mock.calls.some(([route]) => route === 'ChangePassword'),
  },
])('$screenName', ({ Screen, path, isOpened }) => {
  beforeEach(() => AsyncStorage.setItem('token', 'tok'));

  it('names the number the code went to, and nothing when the route has none', () => {
    fakeServer({});
    const view = renderScreen(Screen, { id: '4', mobile: '+91 98 76' });
    expect(screen.getByText('to +91 98 76')).toBeTruthy();
    view.unmount();
    renderScreen(Screen);
    // Without a number the line is `to ` with a trailing space; the text query trims it, so `to`
    // matches.
    expect(screen.getByText('to')).toBeTruthy();
  });

  it('asks for the code, which takes at most six characters', () => {
    const server = fakeServer({});
    renderScreen(Screen, { id: '4', mobile: '98' });
    // Pressing with the field still empty stops at the local check, before a request is built.
    fireEvent.press(screen.getByText('Verify OTP'));
    expect(toasts()).toEqual(['OTP is required']);
    expect(server.calls()).toHaveLength(0);
    expect(screen.getByTestId('otp-field').props.maxLength).toBe(6);
  });

  it('shows a refusal and stores nothing', async () => {
    fakeServer({ [path]: { error: true, errorMsg: 'Wrong OTP' } });
    renderScreen(Screen, { id: '4', mobile: '98' });
    fireEvent.changeText(screen.getByTestId('otp-field'), '1234');
    fireEvent.press(screen.getByText('Verify OTP'));
    await waitFor(() => expect(toasts()).toEqual(['Wrong OTP']));
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  // The id goes back in the type it came in: `toEqual` tells the number 77 from the text `77`, so
  // converting it on the way would fail one of the rows.
  it.each([77, '4'])(
    'sends the code as typed with the id %p as it came, stores the player and keeps the token',
    async (id) => {
      const server = fakeServer({ [path]: { data: PLAYER } });
      renderScreen(Screen, { id, mobile: '98' });
      // Leading zeros show that the code stays text; as a number, `0012` would be sent as 12.
      fireEvent.changeText(screen.getByTestId('otp-field'), '0012');
      fireEvent.press(screen.getByText('Verify OTP'));
      // The next screen is the last step, so once it has opened the player must already be stored.
      await waitFor(() => expect(isOpened()).toBe(true));
      expect(server.calls()).toEqual([
        {
          url: `http://test/api/v1${path}?api_token=tok`,
          method: 'POST',
          body: { otp: '0012', id },
        },
      ]);
      expect(await storedUser()).toEqual(PLAYER);
      expect(await AsyncStorage.getItem('token')).toBe('tok');
    },
  );

  it("keeps digits only and sends on the keyboard's Go", async () => {
    const server = fakeServer({ [path]: { data: PLAYER } });
    renderScreen(Screen, { id: 4, mobile: '98' });
    const field = screen.getByTestId('otp-field');
    // The letter is dropped and the zeros stay, which turns `00a12` into `0012`.
    fireEvent.changeText(field, '00a12');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(isOpened()).toBe(true));
    expect(server.calls()[0]?.body).toEqual({ otp: '0012', id: 4 });
  });

  // None of the three has a refusal flag, and `data` is absent, null or text, so `loginOutcome`
  // reads each one as `unanswered`.
  it.each([{}, { data: null }, { data: 'ok' }])(
    'changes nothing on a reply with neither a refusal nor a record: %j',
    async (reply) => {
      const server = fakeServer({ [path]: reply });
      renderScreen(Screen, { id: 4, mobile: '98' });
      fireEvent.changeText(screen.getByTestId('otp-field'), '0012');
      fireEvent.press(screen.getByText('Verify OTP'));
      await waitFor(() => expect(server.calls()).toHaveLength(1));
      // The request is counted as soon as it is made, before its reply has been handled. The pause
      // gives a wrong store or navigation time to show up.
      await new Promise((done) => setTimeout(done, 20));
      expect(await AsyncStorage.getItem('user')).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
      expect(resets()).toEqual([]);
      // The typed code stays in the field, so the player can send it again.
      expect(screen.getByDisplayValue('0012')).toBeTruthy();
    },
  );
});

describe('the new password', () => {
  // The screen gets no route params in these tests; the id it sends, 21, can only come from this
  // stored record.
  beforeEach(() =>
    AsyncStorage.multiSet([
      ['token', 'tok'],
      ['user', JSON.stringify(PLAYER)],
    ]),
  );

  it('asks for a password', () => {
    const server = fakeServer({});
    renderScreen(ChangePasswordScreen);
    fireEvent.press(screen.getByText('Update'));
    expect(toasts()).toEqual(['Password is required']);
    expect(server.calls()).toHaveLength(0);
  });

  it('sends even one character with the stored id, then ends the player record and opens Login', async () => {
    const server = fakeServer({ '/password/forget/update': { error: false } });
    renderScreen(ChangePasswordScreen);
    // A single character is accepted, so the screen itself asks only that the password is not
    // empty.
    fireEvent.changeText(screen.getByTestId('new-password-field'), 'k');
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(resets()).toEqual([['Login']]));
    expect(server.calls()).toEqual([
      {
        url: 'http://test/api/v1/password/forget/update?api_token=tok',
        method: 'POST',
        body: { password: 'k', id: 21 },
      },
    ]);
    // Only the player record ends here. The guest token stays as it was and no new one is
    // requested, so Login opens with `tok` still stored.
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('token')).toBe('tok');
    expect(server.sent('POST', '/guest')).toHaveLength(0);
  });

  it('keeps the player stored when the password is refused', async () => {
    fakeServer({ '/password/forget/update': { error: true, errorMsg: 'Try another password' } });
    renderScreen(ChangePasswordScreen);
    fireEvent.changeText(screen.getByTestId('new-password-field'), 'k');
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(toasts()).toEqual(['Try another password']));
    // The record carries the id that a second attempt has to send, so a refusal must leave it in
    // place.
    expect(await storedUser()).toEqual(PLAYER);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the profile', () => {
  // `alternet_contact` is spelled this way in the stored record and in the request alike, so the
  // key has to match exactly.
  const RECORD = {
    id: 21,
    name: 'Asha',
    mobile: '98',
    alternet_contact: '9123',
    gender: 'female',
    avatar: 'asha.png',
  };
  const avatarSource = () => screen.getByTestId('profile-avatar-picture').props.source;
  const pressUpdate = () => fireEvent.press(screen.getByText('Update'));

  beforeEach(() =>
    AsyncStorage.multiSet([
      ['token', 'tok'],
      ['user', JSON.stringify(RECORD)],
    ]),
  );

  it('shows the record, with its avatar from the uploads, and sends it unchanged', async () => {
    const server = fakeServer({ '/user/user/21': { successMsg: 'Profile Updated', user: RECORD } });
    renderScreen(ProfileScreen);
    // The record is read from storage asynchronously. Waiting for the name makes sure the fields
    // are filled before Update is pressed.
    await screen.findByDisplayValue('Asha');
    expect(screen.getByDisplayValue('9123')).toBeTruthy();
    expect(screen.getByText('Female')).toBeTruthy();
    expect(avatarSource()).toEqual({ uri: 'http://test/uploads/avatar/asha.png' });
    pressUpdate();
    await waitFor(() => expect(server.calls()).toHaveLength(1));
    // The body holds the stored record whole under `user` and the editable fields beside it.
    // `avatar` is sent as the picture source on display, not as the bare file name `asha.png`.
    expect(server.calls()[0]).toEqual({
      url: 'http://test/api/v1/user/user/21?api_token=tok',
      method: 'PUT',
      body: {
        user: RECORD,
        name: 'Asha',
        alternet_contact: '9123',
        gender: 'female',
        avatar: { uri: 'http://test/uploads/avatar/asha.png' },
      },
    });
  });

  it('shows the packaged picture for a player without avatar', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ ...RECORD, avatar: '' }));
    fakeServer({});
    renderScreen(ProfileScreen);
    await screen.findByDisplayValue('Asha');
    // `toBe` works here because requiring the same image twice gives the same value.
    expect(avatarSource()).toBe(require('@/images/avatar.png'));
  });

  it('sends edits: an emptied name, a second number of at most ten, "Choose Gender"', async () => {
    // No reply is set for the update, since this test looks only at the request.
    const server = fakeServer({});
    renderScreen(ProfileScreen);
    fireEvent.changeText(await screen.findByDisplayValue('Asha'), '');
    const second = screen.getByPlaceholderText('Enter Your Mobile No');
    expect(second.props.maxLength).toBe(10);
    fireEvent.changeText(second, '9000000002');
    fireEvent.press(screen.getByTestId('gender-dropdown'));
    // The first entry stands for no choice and is sent as an empty text, replacing the stored
    // `female`.
    fireEvent.press(screen.getByText('Choose Gender'));
    pressUpdate();
    await waitFor(() => expect(server.calls()).toHaveLength(1));
    // `toMatchObject` compares just these three fields and lets the rest of the body be.
    expect(server.calls()[0]?.body).toMatchObject({
      name: '',
      alternet_contact: '9000000002',
      gender: '',
    });
  });

  it('shows a chosen picture at once and sends it only on Update', async () => {
    jest.mocked(readPictureBase64).mockResolvedValue('R0lGOD');
    const server = fakeServer({});
    const image = {
      uri: '/sdcard/DCIM/a.jpg',
      selected: '/sdcard/DCIM/a.jpg',
      width: 4,
      height: 3,
    };
    renderScreen(ProfileScreen, { image });
    // The file is named `.jpg` but the source says gif, so the picture type does not follow the
    // file name.
    await waitFor(() => expect(avatarSource()).toEqual({ uri: 'data:image/gif;base64,R0lGOD' }));
    expect(readPictureBase64).toHaveBeenCalledWith('/sdcard/DCIM/a.jpg');
    // The preview is local: reading and showing the picture sends nothing until Update is pressed.
    expect(server.calls()).toHaveLength(0);
    await screen.findByDisplayValue('Asha');
    pressUpdate();
    await waitFor(() => expect(server.calls()).toHaveLength(1));
    // The same picture goes out twice, as bare base64 in `image` and as the displayed data URI in
    // `avatar`.
    expect(server.calls()[0]?.body).toMatchObject({
      name: 'Asha',
      image: 'R0lGOD',
      avatar: { uri: 'data:image/gif;base64,R0lGOD' },
    });
  });

  it('leaves the avatar as it was when the picture cannot be read', async () => {
    jest.mocked(readPictureBase64).mockRejectedValue(new Error('gone'));
    fakeServer({});
    renderScreen(ProfileScreen, { image: { uri: '/sdcard/gone.jpg' } });
    await screen.findByDisplayValue('Asha');
    await waitFor(() => expect(readPictureBase64).toHaveBeenCalled());
    expect(avatarSource()).toEqual({ uri: 'http://test/uploads/avatar/asha.png' });
  });

  it('stores the returned record, says so and opens the More tab', async () => {
    // Name and avatar differ from what the screen sent, so finding them in storage proves that the
    // record from the reply was stored and not the one submitted.
    const updated = { ...RECORD, name: 'Asha R', avatar: '21.gif' };
    fakeServer({ '/user/user/21': { successMsg: 'Profile Updated', user: updated } });
    renderScreen(ProfileScreen);
    await screen.findByDisplayValue('Asha');
    pressUpdate();
    await waitFor(() => expect(tabOpened('More')).toBe(true));
    expect(toasts()).toEqual(['Profile Updated']);
    expect(await storedUser()).toEqual(updated);
  });

  // Success is told by `successMsg` alone, and neither reply has one. The first shows its message;
  // the second has nothing to show, hence the empty list.
  it.each([
    ['a refusal', { errorMsg: 'Name is too long' }, ['Name is too long']],
    ['a reply with neither message', { data: {} }, []],
  ])('after %s stays with the stored record unchanged', async (_, reply, shown) => {
    fakeServer({ '/user/user/21': reply });
    renderScreen(ProfileScreen);
    await screen.findByDisplayValue('Asha');
    pressUpdate();
    await waitFor(() => expect(screen.queryByText('Please Wait')).toBeNull());
    // The pause leaves time for a late toast, navigation or write before their absence is checked.
    await new Promise((done) => setTimeout(done, 20));
    expect(toasts()).toEqual(shown);
    expect(navigate).not.toHaveBeenCalled();
    expect(await storedUser()).toEqual(RECORD);
  });

  it('sends nothing for a record whose id cannot go into the path, and says why', async () => {
    // The path needs an id that is a number or text. An object is neither, so the update must stop
    // before a request is built, with a toast instead.
    await AsyncStorage.setItem('user', JSON.stringify({ ...RECORD, id: { n: 21 } }));
    const server = fakeServer({});
    renderScreen(ProfileScreen);
    await screen.findByDisplayValue('Asha');
    pressUpdate();
    await waitFor(() => expect(toasts()).toEqual([PROFILE_WITHOUT_ID]));
    expect(server.calls()).toHaveLength(0);
  });

  it('opens the picture chooser from the avatar', async () => {
    fakeServer({});
    renderScreen(ProfileScreen);
    await screen.findByDisplayValue('Asha');
    fireEvent.press(screen.getByTestId('profile-avatar'));
    expect(navigate).toHaveBeenCalledWith('Camera');
  });
});

describe('the picture chooser', () => {
  it('lists the phone pictures and hands a tapped one back to the profile', async () => {
    const picture = {
      uri: 'file:///sdcard/b.jpg',
      selected: 'file:///sdcard/b.jpg',
      width: 8,
      height: 6,
    };
    // The cast only narrows the type so that `loadPage` can be reached; the mock at the top makes
    // it true when the test runs.
    const gallery = pictureSource as Extract<typeof pictureSource, { kind: 'gallery' }>;
    // `after: null` marks the last page, so the screen has no reason to load again; the count at
    // the end checks that it does not.
    jest.mocked(gallery.loadPage).mockResolvedValue({ pictures: [picture], after: null });
    renderScreen(CameraScreen);
    fireEvent.press(await screen.findByTestId('gallery-picture'));
    // The whole picture goes back as the `image` param, the same one the profile tests pass in to
    // show a chosen picture.
    expect(navigate).toHaveBeenCalledWith('Profile', { image: picture }, { pop: true });
    expect(gallery.loadPage).toHaveBeenCalledTimes(1);
  });
});

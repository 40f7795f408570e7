import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, ToastAndroid } from 'react-native';

import {
  fakeServer,
  inTurn,
  recordNavigationResets,
  renderWithFeedback,
  screenProps,
} from '@/app/testing';
import { recordCurrentRoute } from '@/navigation/currentRoute';
import type * as LazyScreen from '@/navigation/lazyScreen';
import type { RootScreenProps } from '@/navigation/routes';

import { accountChunk } from './accountChunk';
import { LoginScreen } from './LoginScreen';

// Jest runs CommonJS, where the account chunk is an ordinary module.
jest.mock('./accountChunk', () => {
  // `jest.mock` is hoisted above the imports, so the factory fetches what it needs itself. The
  // real `screenChunk` still wraps the screens, which keeps the lazy loading under test; its
  // loader uses `require`.
  const { screenChunk } = jest.requireActual<typeof LazyScreen>('@/navigation/lazyScreen');
  return { accountChunk: screenChunk(async () => require('./accountScreens')) };
});

/**
 * Returns true when the handler has dealt with the press, which keeps it from reaching older
 * handlers.
 */
type Handler = () => boolean;
const backHandlers: Handler[] = [];
// Keeps handlers in registration order so that a press can be replayed without a device. `remove`
// takes out the same function by identity, which lets the unmount test see whether the screen
// unsubscribed.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
  backHandlers.push(handler as Handler);
  return { remove: () => backHandlers.splice(backHandlers.indexOf(handler as Handler), 1) };
});
const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
const toastShow = jest.spyOn(ToastAndroid, 'show');
/**
 * Asks the newest handler first and stops at the first true, as Android does. The copy matters
 * because `reverse` works in place and would otherwise flip the registration order. False means
 * that no handler took the press.
 */
const pressBack = () => [...backHandlers].reverse().some((handler) => handler());

const navigate = jest.fn();
const resets = recordNavigationResets();
const PLAYER = { id: 3, name: 'Ravi', mobile: '98', api_token: 'p' };

function renderLogin() {
  const props = screenProps<RootScreenProps<'Login'>>({
    navigation: { navigate },
    route: { name: 'Login' },
  });
  return renderWithFeedback(<LoginScreen {...props} />);
}

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  // Starts with no scripted replies. Tests that need an answer assign another server before they
  // render.
  server = fakeServer({});
  navigate.mockReset();
  toastShow.mockClear();
  // A token or user left over from an earlier test would change what the screen does on mount,
  // such as going straight to Home.
  await AsyncStorage.clear();
});

/**
 * Undefined when nothing has been toasted since the last clear, so a comparison with a text fails
 * instead of throwing.
 */
const lastToast = () => toastShow.mock.calls.at(-1)?.[0];

function submitLogin(mobile: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Your mobile number'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Your Password'), password);
  fireEvent.press(screen.getByText('Login'));
}

describe('logging in', () => {
  it('obtains a guest token when the screen is created', async () => {
    server = fakeServer({ '/guest': { token: 'g9' } });
    renderLogin();
    // The token is written some time after mounting, so storage is polled until it appears.
    await waitFor(async () => expect(await AsyncStorage.getItem('token')).toBe('g9'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('goes straight to Home when a user record is stored', async () => {
    // An empty record is enough here: its presence sends the player Home, not its contents. The
    // stored token explains why no guest request is expected either.
    await AsyncStorage.multiSet([
      ['token', 't'],
      ['user', '{}'],
    ]);
    renderLogin();
    await waitFor(() => expect(resets()).toEqual([['Tabs']]));
    expect(server.calls()).toHaveLength(0);
  });

  it('asks for both fields before sending anything', async () => {
    await AsyncStorage.setItem('token', 't');
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your mobile number'), '98');
    fireEvent.press(screen.getByText('Login'));
    // No waiting is needed, because the local check in `logIn` toasts before its first await.
    expect(lastToast()).toBe('Mobile number & Password is required');
    expect(server.calls()).toHaveLength(0);
  });

  it('shows a refusal and keeps what was typed', async () => {
    await AsyncStorage.setItem('token', 't');
    server = fakeServer({ '/login/user': { error: true, errorMsg: 'Invalid password' } });
    renderLogin();
    submitLogin('+91 98', 'x');
    await waitFor(() => expect(lastToast()).toBe('Invalid password'));
    expect(screen.getByDisplayValue('+91 98')).toBeTruthy();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(screen.queryByText('Please Wait')).toBeNull();
  });

  it('stores the record, keeps the token and opens Home', async () => {
    await AsyncStorage.setItem('token', 'same');
    server = fakeServer({ '/login/user': { data: PLAYER } });
    renderLogin();
    submitLogin('+91 98', 'pw');
    await waitFor(() => expect(resets()).toEqual([['Tabs']]));
    // The login is the first call because the token was already stored, so mounting requested
    // none. The same token must appear in the address and still be stored afterwards.
    expect(server.calls()[0]).toEqual({
      method: 'POST',
      url: 'http://test/api/v1/login/user?api_token=same',
      body: { username: '+91 98', password: 'pw' },
    });
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '')).toEqual(PLAYER);
    expect(await AsyncStorage.getItem('token')).toBe('same');
  });

  it('logs in from the keyboard: the number box drops letters, Go in the password box sends', async () => {
    await AsyncStorage.setItem('token', 't');
    server = fakeServer({ '/login/user': { data: PLAYER } });
    renderLogin();
    // The letter is dropped while the plus sign and the space stay: "+91 9a8" becomes "+91 98",
    // and that spacing is also what the server receives.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your mobile number'), '+91 9a8');
    expect(screen.getByDisplayValue('+91 98')).toBeTruthy();
    const password = screen.getByPlaceholderText('Enter Your Password');
    fireEvent.changeText(password, 'pw');
    fireEvent(password, 'submitEditing');
    await waitFor(() => expect(resets()).toEqual([['Tabs']]));
    expect(server.calls()[0]?.body).toEqual({ username: '+91 98', password: 'pw' });
  });

  it('logs in on a new guest token when the server has ended the stored one', async () => {
    await AsyncStorage.setItem('token', 'expired');
    // The first login is refused for its token and the second accepted. The expected order is
    // login with "expired", a guest request that yields "g2", then login with "g2".
    server = fakeServer({
      '/guest': { token: 'g2' },
      '/login/user': inTurn({ error: true, errorMsg: 'Invalid Token' }, { data: PLAYER }),
    });
    renderLogin();
    submitLogin('98', 'pw');
    await waitFor(() => expect(resets()).toEqual([['Tabs']]));
    expect(server.urls()).toEqual([
      'http://test/api/v1/login/user?api_token=expired',
      'http://test/api/v1/guest',
      'http://test/api/v1/login/user?api_token=g2',
    ]);
    expect(await AsyncStorage.getItem('token')).toBe('g2');
  });

  it('asks for a new guest token only once per press', async () => {
    await AsyncStorage.setItem('token', 'expired');
    // This refusal is repeated for each login call, so a loop would show up in the counts. One
    // press gives login, guest, login, and then the second refusal is toasted.
    server = fakeServer({
      '/guest': { token: 'g2' },
      '/login/user': { error: true, errorMsg: 'Invalid Token' },
    });
    renderLogin();
    submitLogin('98', 'pw');
    await waitFor(() => expect(lastToast()).toBe('Invalid Token'));
    expect(server.sent('POST', '/guest')).toHaveLength(1);
    expect(server.sent('POST', '/login/user')).toHaveLength(2);
  });

  it('says so when the server cannot be reached, and the progress dialog goes', async () => {
    await AsyncStorage.setItem('token', 't');
    // `fetch` rejects with a TypeError when the network fails, unlike an error reply, which
    // resolves. The screen has to turn that into a toast and still take the progress dialog down.
    global.fetch = jest.fn(async () => {
      throw new TypeError('offline');
    });
    renderLogin();
    submitLogin('98', 'pw');
    await waitFor(() => expect(lastToast()).toBe('Could not reach the server'));
    expect(screen.queryByText('Please Wait')).toBeNull();
  });
});

describe('the forgotten-password box', () => {
  // The box comes with the account chunk, fetched ahead by the login screen.
  beforeAll(() => accountChunk.load());
  // Runs after the outer `beforeEach`, so the clearing there does not wipe this token. The
  // returned promise makes Jest wait for the write.
  beforeEach(() => AsyncStorage.setItem('token', 't'));

  it('needs a number, keeps it across closing, and opens the code check when a code is sent', async () => {
    // The number travels inside the path, so it is percent-encoded: the plus becomes %2B and the
    // space %20, turning "+91 98" into "%2B91%2098".
    server = fakeServer({ '/password/forget/%2B91%2098': { id: 44 } });
    renderLogin();
    fireEvent.press(screen.getByText('Forgot Password ?'));
    fireEvent.press(screen.getByText('FORGOT'));
    expect(lastToast()).toBe('Enter Your Registered Mobile No.');

    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile No'), '+91 98');
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByText('Registered Mobile Number')).toBeNull();
    fireEvent.press(screen.getByText('Forgot Password ?'));
    // The box was unmounted by CANCEL, so finding the number again shows that the login screen
    // holds it.
    expect(screen.getByDisplayValue('+91 98')).toBeTruthy();

    fireEvent.press(screen.getByText('FORGOT'));
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('ForgotOtp', { id: 44, mobile: '+91 98' }),
    );
    expect(screen.queryByText('Registered Mobile Number')).toBeNull();
  });

  it('stays open with the number after a reply without id, even one without the error flag', async () => {
    // There is no `error` field here. The missing id alone has to count as a failure, since the
    // code check could not be opened without one.
    server = fakeServer({ '/password/forget/77': { errorMsg: 'Mobile number not registered' } });
    renderLogin();
    fireEvent.press(screen.getByText('Forgot Password ?'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile No'), '77');
    fireEvent.press(screen.getByText('FORGOT'));
    await waitFor(() => expect(lastToast()).toBe('Mobile number not registered'));
    expect(screen.getByDisplayValue('77')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('closes on a touch outside', () => {
    renderLogin();
    fireEvent.press(screen.getByText('Forgot Password ?'));
    // The event is fired on the backdrop itself, because it answers to the touch responder's
    // release.
    fireEvent(screen.getByTestId('forgot-backdrop'), 'responderRelease');
    expect(screen.queryByText('Registered Mobile Number')).toBeNull();
  });
});

describe('the back button', () => {
  // Puts one named route in front without a real navigator. The cast to `never` gets this minimal
  // state past the full navigation state type.
  const inFront = (name: string) =>
    recordCurrentRoute({ index: 0, routes: [{ key: name, name }] } as never, {});

  // Home is tried while the login screen is the one rendered, which shows that the guard goes by
  // the recorded route and not by the mounted screen.
  it.each(['Login', 'Home'])('asks before closing the app on %s', async (route) => {
    await AsyncStorage.setItem('token', 't');
    renderLogin();
    inFront(route);
    act(() => expect(pressBack()).toBe(true));
    expect(screen.getByText('Are you sure you want to exit app')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Are you sure you want to exit app')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    // A second press must ask again after "No", and "Yes" then exits once. The shared `exitApp`
    // spy is cleared at the end because `beforeEach` leaves it alone, and the next route expects
    // no calls at first.
    act(() => void pressBack());
    fireEvent.press(screen.getByText('Yes'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockClear();
  });

  it('lets the press through on any other route, and stops guarding once closed', async () => {
    await AsyncStorage.setItem('token', 't');
    const view = renderLogin();
    inFront('Signup');
    expect(pressBack()).toBe(false);
    inFront('Login');
    // Login is put back in front before unmounting. The press would be caught there, so a false
    // result can come only from the handler being gone.
    view.unmount();
    expect(pressBack()).toBe(false);
  });
});

/*
 * Renders the results board, the game list and the history tables against a fake server, and
 * checks both the requests they send and what they then show. A test first puts a token in storage
 * if its screen needs one, then installs the server's answers, and only then renders, because the
 * screens load as soon as they are mounted. Storage, recorded mock calls and feedback state are
 * shared by the tests, so they are reset before each one. Requests are compared as whole URLs,
 * which makes the order of the query fields part of what is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import {
  fakeServer,
  hangingServer,
  inTurn,
  recordNavigationResets,
  renderWithFeedback,
  resetFeedback,
  screenProps,
} from '@/app/testing';
import { refocus } from '@/app/testingFocus';
import { showLongToast } from '@/core/feedback/longToast';
import { Theme } from '@/core/theme';
import type { RootScreenProps, TabScreenProps } from '@/navigation/routes';
import { lookUpStoreVersion } from '@/platform/storeListing';

import { HomeScreen } from './HomeScreen';
import { MyBiddingScreen } from './MyBiddingScreen';
import { OldRecordScreen } from './OldRecordScreen';
import { PlayGameScreen } from './PlayGameScreen';
import { WinScreen } from './WinScreen';

jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));
// A fixed version keeps two things stable: the `version=1.9` in the results URL and the comparison
// with the store version.
jest.mock('@/platform/appVersion', () => ({ installedVersion: () => '1.9' }));
// The rest of the module stays real. A null store version is the default, under which no update is
// offered; a test that wants one queues its own value.
jest.mock('@/platform/storeListing', () => ({
  ...jest.requireActual('@/platform/storeListing'),
  lookUpStoreVersion: jest.fn(async () => null),
}));

/**
 * The id 4 comes back in the history URLs as `game=4` or `fk_game_id=4`.
 */
const GAME = { id: 4, gamename: { name: 'Noon' } };
const tableProps = { route: { params: { data: GAME } }, navigation: {} };

beforeEach(async () => {
  // The lists render their rows in batches on a timer, which fake timers keep inside act.
  jest.useFakeTimers();
  // This forgets recorded calls but keeps the implementations, so the store lookup still answers
  // null.
  jest.clearAllMocks();
  resetFeedback();
  // Tests start without a token; those that need one set it before rendering.
  await AsyncStorage.clear();
});

describe('the results board', () => {
  const resets = recordNavigationResets();
  const renderHome = () => renderWithFeedback(<HomeScreen />);

  it('asks for today with the installed version, stores the payee and help line and shows the board', async () => {
    await AsyncStorage.setItem('token', 'tok');
    // The reply for `/mobile` below has no `mobile` field, so this value must survive the load,
    // while `upi` is written from its reply.
    await AsyncStorage.setItem('mobile', 'old');
    const server = fakeServer({
      '/upi': { upi: 'pay@bank' },
      '/mobile': {},
      '/get/results': {
        latest: { result: '42', game: { gamename: { name: 'Noon' }, result_time: '12:00' } },
        message: 'Good luck',
        allgameresult: [{ number: '42', gamename: { name: 'Noon' }, result_time: '12:00' }],
      },
    });
    renderHome();
    await screen.findByText('Good luck');
    expect(screen.getByTestId('board-number').props.children).toBe('42');
    expect(server.urls()).toContain(
      'http://test/api/v1/get/results?today=1&api_token=tok&version=1.9',
    );
    expect(await AsyncStorage.getItem('upi')).toBe('pay@bank');
    expect(await AsyncStorage.getItem('mobile')).toBe('old');
  });

  it('a return to the tab changes only what the new reply carries', async () => {
    await AsyncStorage.setItem('token', 'tok');
    const tile = (number: string) => ({ number, gamename: { name: 'Noon' }, result_time: '12:00' });
    // The second reply has no `latest`. The 42 and "Noon" checked after the refocus can therefore
    // come only from the first reply, while tile 17 and the message come from the second.
    const server = fakeServer({
      '/get/results': inTurn(
        {
          latest: { result: '42', game: { gamename: { name: 'Noon' } } },
          allgameresult: [tile('42')],
        },
        { allgameresult: [tile('42'), tile('17')], message: 'Evening draw at 6' },
      ),
    });
    renderHome();
    await waitFor(() => expect(screen.getByTestId('board-number').props.children).toBe('42'));
    await act(async () => refocus());
    await screen.findByText('Evening draw at 6');
    expect(screen.getByTestId('board-number').props.children).toBe('42');
    expect(screen.getByTestId('board-game-name').props.children).toBe('Noon');
    expect(within(screen.getByTestId('board-tiles')).getByText('17')).toBeTruthy();
    // Two requests show that the refocus really loaded again and that the board was not just left
    // as it was.
    expect(server.sent('GET', '/get/results')).toHaveLength(2);
  });

  it('asks nothing of the results without a token but still fetches the payee and help line', async () => {
    const server = fakeServer({});
    renderHome();
    // The two requests are those for the payee and the help line. Waiting for them first gives the
    // screen time to ask for the results too, so their absence means something.
    await waitFor(() => expect(server.urls()).toHaveLength(2));
    expect(server.urls().some((url) => url.includes('/get/results'))).toBe(false);
    expect(screen.getByTestId('board-number').props.children).toBe('..');
  });

  it('ends the session on "Invalid Token"', async () => {
    await AsyncStorage.multiSet([
      ['token', 'tok'],
      ['user', '{}'],
    ]);
    // The session ends on this message: one reset to Login, with both the token and the stored
    // user removed.
    fakeServer({ '/get/results': { error: true, errorMsg: 'Invalid Token' } });
    renderHome();
    await waitFor(() => expect(resets()).toEqual([['Login']]));
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it.each([
    ['2.0', true],
    ['1.10', false],
  ])('with store version %p offers the update: %p', async (storeVersion, isOffered) => {
    jest.mocked(lookUpStoreVersion).mockResolvedValueOnce(storeVersion);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fakeServer({});
    renderHome();
    // Lets the store lookup settle. Without it, the case that expects no alert would pass before
    // an answer had come.
    await act(async () => undefined);
    if (!isOffered) return expect(screen.queryByTestId('alert')).toBeNull();
    const alert = within(screen.getByTestId('alert'));
    expect(alert.getByText('New Version Available')).toBeTruthy();
    expect(alert.getByText(/^Update 2\.0 is available to download\./)).toBeTruthy();
    fireEvent.press(alert.getByText('Update Now'));
    expect(openURL).toHaveBeenCalledWith('market://details?id=com.quintaro');
  });
});

describe('the game list', () => {
  it('colours games by status, opens an open one and refuses a closed one', async () => {
    // The two games cover both forms of a status: the text '1' is open, the number 0 is closed.
    const open = {
      id: 1,
      gamename: { name: 'Noon' },
      status: '1',
      start_time: '9',
      end_time: '11',
    };
    const closed = { id: 2, gamename: { name: 'Dusk' }, status: 0, start_time: '5', end_time: '6' };
    const server = fakeServer({ '/get/games': { data: [open, closed] } });
    const navigate = jest.fn();
    renderWithFeedback(
      <PlayGameScreen {...screenProps<TabScreenProps<'PlayGame'>>({ navigation: { navigate } })} />,
    );
    const openRow = await screen.findByText('Noon (9 - 11)');
    expect(openRow).toHaveStyle({ color: 'green' });
    expect(screen.getByText('Dusk (5 - 6)')).toHaveStyle({ color: Theme.Danger });
    // With no token in storage the URL carries the text `null`, and the request still goes out,
    // since the game list does not require a token.
    expect(server.urls()).toEqual(['http://test/api/v1/get/games?api_token=null']);

    // The closed row is pressed first, so that `navigate` can be seen to be untouched before the
    // open row uses it.
    fireEvent.press(screen.getByText('Dusk (5 - 6)'));
    expect(showLongToast).toHaveBeenCalledWith('This game is closed');
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(openRow);
    expect(navigate).toHaveBeenCalledWith('ChooseGame', { data: open });
  });
});

describe('a screen opened again', () => {
  // One row serves all the screens: the tables read the date, amount and number, and `OPENED` adds
  // the name and times that the game list prints.
  const ROW = { created_at: 'Mon', date: 'Tue', game: GAME, amount: 30, number: 7 };
  const OPENED = {
    data: [{ ...ROW, id: 1, gamename: { name: 'Noon' }, start_time: '9', end_time: '11' }],
  };
  // The last item of each entry is a text that only a loaded row shows. It must appear after the
  // first load and be missing after the second.
  const SCREENS: [string, ComponentType<object>, string][] = [
    ['the game list', PlayGameScreen as ComponentType<object>, 'Noon (9 - 11)'],
    ['the bids', MyBiddingScreen as ComponentType<object>, '30'],
    ['the wins', WinScreen as ComponentType<object>, '30'],
    ['the old results', OldRecordScreen as ComponentType<object>, 'Tue'],
  ];
  const secondLoads: [string, () => void][] = [
    [
      'refused',
      () =>
        fakeServer({
          '/get/games': { error: true },
          '/user/biddings': { error: true },
          '/get/results': { error: true },
        }),
    ],
    ['hanging', hangingServer],
  ];
  // Four screens times two second loads make eight cases. Name and load come first because the
  // test title fills its `%s` places in that order.
  const cases = SCREENS.flatMap(([name, Screen, shown]) =>
    secondLoads.map(([load, serve]) => [name, load, Screen, shown, serve] as const),
  );

  it.each(cases)(
    '%s, its second load %s, shows nothing of the first',
    async (_, __, Screen, shown, serve) => {
      await AsyncStorage.setItem('token', 'tok');
      fakeServer({ '/get/games': OPENED, '/user/biddings': OPENED, '/get/results': OPENED });
      const first = renderWithFeedback(<Screen {...tableProps} />);
      await screen.findByText(shown);
      // The first screen must be gone and the new server in place before the second render, or the
      // old rows or old answers could reach the query below.
      first.unmount();
      serve();
      renderWithFeedback(<Screen {...tableProps} />);
      // A hanging server never answers, so there is no text to wait for; the pending work is
      // flushed and the screen is read as it stands.
      await act(async () => undefined);
      expect(screen.queryByText(shown)).toBeNull();
    },
  );
});

describe('the history tables', () => {
  // Bids and wins share a path and differ only in `status=win`; the old results name the game in
  // another field.
  it.each([
    ['bids', MyBiddingScreen, 'http://test/api/v1/user/biddings?api_token=tok&game=4'],
    ['wins', WinScreen, 'http://test/api/v1/user/biddings?status=win&api_token=tok&game=4'],
    ['old results', OldRecordScreen, 'http://test/api/v1/get/results?api_token=tok&fk_game_id=4'],
  ])(
    'ask for the %s of the chosen game and show a refusal in place of the rows',
    async (_, Table, url) => {
      await AsyncStorage.setItem('token', 'tok');
      const server = fakeServer({
        '/user/biddings': { error: true, errorMsg: 'Nothing here' },
        '/get/results': { error: true, errorMsg: 'Nothing here' },
      });
      // The three screens take different props, so one cast lets the same element be built for
      // each of them.
      const AnyTable = Table as ComponentType<object>;
      renderWithFeedback(<AnyTable {...tableProps} />);
      await screen.findByText('Nothing here');
      // Comparing the whole list also proves that the table asked exactly once.
      expect(server.urls()).toEqual([url]);
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
    },
  );

  it('sends nothing without a token and shows the heading row alone', async () => {
    const server = fakeServer({});
    renderWithFeedback(<WinScreen {...screenProps<RootScreenProps<'Win'>>(tableProps)} />);
    await act(async () => undefined);
    // "Date" is a heading, so the table itself is drawn though no request was made.
    expect(screen.getByText('Date')).toBeTruthy();
    expect(server.urls()).toEqual([]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('shows one row per record, the bid table with the kind marks and the win table in green', async () => {
    await AsyncStorage.setItem('token', 'tok');
    // Both screens read this same reply. The first record takes its name from `game` and has type
    // '2', shown as "(A)"; the second takes its name from `gametype` and has no type, so no mark
    // follows its number.
    fakeServer({
      '/user/biddings': {
        data: [
          { created_at: 'Mon', game: GAME, amount: 30, number: 7, fk_game_type_id: '2' },
          { created_at: 'Tue', gametype: { name: 'Jodi' }, amount: 90, number: 12 },
        ],
      },
    });
    renderWithFeedback(
      <MyBiddingScreen {...screenProps<RootScreenProps<'MyBidding'>>(tableProps)} />,
    );
    await screen.findByText('7 (A)');
    expect(screen.getByText('Noon')).toBeTruthy();
    expect(screen.getByText('12 ')).toBeTruthy();
    // Both tables would show the same amounts, so the first is removed before the second is
    // queried.
    screen.unmount();

    renderWithFeedback(<WinScreen {...screenProps<RootScreenProps<'Win'>>(tableProps)} />);
    const amount = await screen.findByText('90');
    expect(screen.getByText('Jodi')).toBeTruthy();
    expect(amount).toHaveStyle({ color: 'green' });
  });
});

/*
 * Checks that one accepted bid updates every place that shows the player's balance. The header,
 * the Harf screen, the wallet and the withdrawal screen are rendered together with one bid sheet,
 * against a fake server that holds the balance. The same test runs for each sheet, and the sheets
 * differ only in how a bid is typed. The first import is there for its effects alone and stays
 * ahead of the screens.
 */
import '@/screens/harf/testingDevices';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';

import { PlayerHeader } from '@/navigation/PlayerHeader';
import type { SheetScreenProps } from '@/navigation/routes';
import { CrossingScreen } from '@/screens/games/CrossingScreen';
import { JantriScreen } from '@/screens/games/JantriScreen';
import { OpenGameScreen } from '@/screens/games/OpenGameScreen';
import { HarfScreen } from '@/screens/harf/HarfScreen';
import { WalletScreen } from '@/screens/wallet/WalletScreen';
import { WithdrawScreen } from '@/screens/wallet/WithdrawScreen';

import { fakeServer, renderWithFeedback, resetFeedback, screenProps } from './testing';

// Jest lifts these mocks above the imports, so the screens get them from the start. The icon font
// becomes a plain element name, and no font has to load.
jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');

const GAME = { id: 4, gamename: { name: 'Noon' }, status: 1 };
const sheetProps = { route: { params: { data: GAME } }, navigation: {} };

// Crossing reads its navigation from the context.
const sheetNavigation = screenProps<{ navigation: ContextType<typeof NavigationContext> }>({
  navigation: { navigate: jest.fn() },
}).navigation;

const BALANCE_IDS = ['header-balance', 'harf-balance', 'wallet-balance'];

/**
 * Waits until all four places agree: three are found by test id, the withdrawal screen by its
 * whole sentence. One place left on the old balance makes the wait fail.
 */
async function expectBalanceShown(balance: string) {
  await waitFor(() => {
    for (const id of BALANCE_IDS) expect(screen.getByTestId(id)).toHaveTextContent(balance);
    expect(screen.getByText(`Available Amount : ₹ ${balance}`)).toBeTruthy();
  });
}

// Timers are faked before anything renders, so that the ones the screens start are fake too. The
// token and user are stored before the render, since the session is read from storage.
beforeEach(async () => {
  jest.useFakeTimers();
  resetFeedback();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['token', 'tok'],
    ['user', JSON.stringify({ name: 'Meera', api_token: 'p7' })],
  ]);
});
afterEach(() => jest.useRealTimers());

type SheetCase = {
  sheet: string;
  sheetElement: () => ReactElement;
  typeBids: () => void;
};
/**
 * Each case gives functions, not elements or results: the sheet is created inside its own test,
 * and the typing can look up fields only once they are on the screen.
 */
const SHEETS: SheetCase[] = [
  {
    sheet: 'Jantri',
    sheetElement: () => <JantriScreen {...screenProps<SheetScreenProps<'Jantri'>>(sheetProps)} />,
    typeBids: () => fireEvent.changeText(screen.getByLabelText('Amount on 05'), '15'),
  },
  {
    sheet: 'Open Game',
    sheetElement: () => (
      <OpenGameScreen {...screenProps<SheetScreenProps<'OpenGame'>>(sheetProps)} />
    ),
    typeBids: () => {
      fireEvent.changeText(screen.getByPlaceholderText('Enter Number'), '5');
      // The withdrawal screen has an amount field too; the sheet is drawn last.
      fireEvent.changeText(screen.getAllByPlaceholderText('Enter Amount').at(-1)!, '15');
    },
  },
  {
    sheet: 'Crossing',
    sheetElement: () => (
      <CrossingScreen {...screenProps<SheetScreenProps<'Crossing'>>(sheetProps)} />
    ),
    // Here the entry ends with a press on Add, before the shared Continue step; the other two
    // sheets go straight from typing to Continue.
    typeBids: () => {
      fireEvent.changeText(screen.getByTestId('crossing-first'), '1');
      fireEvent.changeText(screen.getByTestId('crossing-secound'), '2');
      fireEvent.changeText(screen.getByTestId('crossing-amount'), '15');
      fireEvent.press(screen.getByText('Add'));
    },
  },
];

describe('a bid accepted on a sheet', () => {
  it.each(SHEETS)(
    '$sheet: shows the new balance in the header bar, the Harf wallet box, the wallet tab and the withdrawal screen at once, from one request',
    async ({ sheetElement, typeBids }) => {
      // The handlers read this variable at each request, so a wallet request sent before the bid
      // gets 100 and one sent after it gets 85. The 85 is fixed and not computed from the typed
      // amounts, so this test does not check a sheet's total.
      let balance = 100;
      const server = fakeServer({
        '/user/wallet': () => ({ balance, transectino: [] }),
        'POST /user/biddings': () => {
          balance = 85;
          return { successMsg: 'Successfully Bedding Submit' };
        },
      });
      const walletRequests = () => server.sent('GET', '/user/wallet').length;
      renderWithFeedback(
        <>
          <PlayerHeader />
          <HarfScreen />
          <WalletScreen {...screenProps({ navigation: { navigate: jest.fn() } })} />
          <WithdrawScreen {...screenProps({ navigation: { navigate: jest.fn() } })} />
          <NavigationContext.Provider value={sheetNavigation}>
            {sheetElement()}
          </NavigationContext.Provider>
        </>,
      );
      await expectBalanceShown('100');
      // Counted after the first balance is shown, so the requests made while mounting are left out
      // of the comparison.
      const before = walletRequests();

      typeBids();
      fireEvent.press(screen.getByText('Continue'));
      // The sheet has a Continue button as well, so the second press is looked up within the
      // alert. The async `act` lets the promises started by the press move on before the checks.
      await act(async () => {
        fireEvent.press(within(screen.getByTestId('alert')).getByText('Continue'));
      });

      await expectBalanceShown('85');
      // Exactly one more request: none would mean the balance was not asked for again, and four
      // would mean each place asked for itself.
      expect(walletRequests()).toBe(before + 1);
    },
  );
});

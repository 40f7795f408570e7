import '@/screens/harf/testingDevices';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SheetScreenProps } from '@/app/routes';
import { JantriScreen } from '@/screens/games/JantriScreen';
import { HarfScreen } from '@/screens/harf/HarfScreen';
import { WalletScreen } from '@/screens/wallet/WalletScreen';
import { WithdrawScreen } from '@/screens/wallet/WithdrawScreen';

import { PlayerHeader } from './PlayerHeader';
import { fakeServer, renderWithFeedback, resetFeedback, screenProps } from './testing';

jest.mock('@/platform/longToast', () => ({ showLongToast: jest.fn() }));
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');

const GAME = { id: 4, gamename: { name: 'Noon' }, status: 1 };
const sheetProps = screenProps<SheetScreenProps<'Jantri'>>({
  route: { params: { data: GAME } },
  navigation: {},
});

const BALANCE_IDS = ['header-balance', 'harf-balance', 'wallet-balance'];

async function expectBalanceShown(balance: string) {
  await waitFor(() => {
    for (const id of BALANCE_IDS) expect(screen.getByTestId(id)).toHaveTextContent(balance);
    expect(screen.getByText(`Available Amount : ₹ ${balance}`)).toBeTruthy();
  });
}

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

describe('a bid accepted on a sheet', () => {
  it('shows the new balance in the header bar, the Harf wallet box, the wallet tab and the withdrawal screen at once, from one request', async () => {
    let balance = 100;
    const server = fakeServer({
      '/user/wallet': () => ({ balance, transectino: [] }),
      'POST /user/biddings': () => {
        balance = 85;
        return {};
      },
    });
    const walletRequests = () => server.sent('GET', '/user/wallet').length;
    renderWithFeedback(
      <>
        <PlayerHeader />
        <HarfScreen />
        <WalletScreen {...screenProps({ navigation: { navigate: jest.fn() } })} />
        <WithdrawScreen {...screenProps({ navigation: { navigate: jest.fn() } })} />
        <JantriScreen {...sheetProps} />
      </>,
    );
    await expectBalanceShown('100');
    const before = walletRequests();

    fireEvent.changeText(screen.getByLabelText('Amount on 05'), '15');
    fireEvent.press(screen.getByText('Continue'));
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('alert')).getByText('Continue'));
    });

    await expectBalanceShown('85');
    expect(walletRequests()).toBe(before + 1);
  });
});

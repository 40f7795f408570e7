/*
 * Renders the screen against a fetch double that answers with the JSON of the shared `reply`, so
 * the token lookup, the request and the reading of the reply run together. A test that expects
 * content sets `reply` before it renders, since nothing resets it between tests. The last suite
 * mounts the screen twice, to see that a second opening starts blank.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { MyHarfScreen } from './MyHarfScreen';

jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));

let reply: Record<string, unknown> = {};
/**
 * `reply` is turned into text when the body is read, not when the request is made. The double
 * offers nothing but text(), so code that called json() on it would throw.
 */
const fetchMock = jest.fn(async (..._args: unknown[]) => ({
  text: async () => JSON.stringify(reply),
}));
global.fetch = fetchMock as unknown as typeof fetch;

beforeEach(async () => {
  // Forgets the recorded calls but keeps the implementation, so call counts start from zero in
  // each test.
  fetchMock.mockClear();
  await AsyncStorage.clear();
  // Must follow the clear, which would wipe the token and leave the screen sending nothing.
  await AsyncStorage.setItem('token', 'guest');
});

describe('MyHarfScreen', () => {
  it('shows each draw with its result, and column headings only above bets', async () => {
    reply = {
      data: [
        {
          start: '2026-12-22 10:00',
          result: { fk_number_id: 4 },
          bidding: [
            { bidding_time: '09:58', amount: 50, fk_number_id: 4 },
            { bidding_time: '09:59', amount: 10, fk_number_id: 1 },
          ],
        },
        { start: '2026-12-22 10:15', result: '', bidding: [] },
      ],
    };
    render(<MyHarfScreen />);

    await screen.findByText('2026-12-22 10:00');
    expect(screen.getByText('2026-12-22 10:15')).toBeOnTheScreen();
    // The second draw's result is an empty string, no record, so it shows as "--".
    expect(screen.getByText('--')).toBeOnTheScreen();
    // Two draws but one heading row: the draw without bets has none.
    expect(screen.getAllByText('Date')).toHaveLength(1);
    // The draw labels begin with the year, so the pattern picks out the bet times alone, in screen
    // order.
    const times = screen.getAllByText(/^09:5/).map((node) => node.props.children);
    expect(times).toEqual(['09:58', '09:59']);
    expect(String(fetchMock.mock.calls[0]?.[0])).toContain('api_token=&url=my/result');
  });

  it('shows the refusal alone', async () => {
    // The reply carries a draw as well as the error. The error is judged first, so the draw must
    // not appear.
    reply = { error: true, errorMsg: 'No history', data: [{ start: 'x', bidding: [] }] };
    render(<MyHarfScreen />);
    await screen.findByText('No history');
    expect(screen.queryByText('x')).toBeNull();
  });

  it('sends nothing without a session token', async () => {
    await AsyncStorage.removeItem('token');
    render(<MyHarfScreen />);
    // Without this wait the next check would pass before the screen had even looked for a token.
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('token'));
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('MyHarfScreen opened again', () => {
  // Each case prepares the second load between the two mounts: one changes the reply, the other
  // makes a single request that never settles.
  it.each([
    ['refused', () => void (reply = { error: true, errorMsg: 'Try later' })],
    ['hanging', () => fetchMock.mockImplementationOnce(() => new Promise(() => {}))],
  ])('with its second load %s shows nothing of the first', async (_, serveSecond) => {
    reply = { data: [{ start: '2026-12-22 10:00', result: { fk_number_id: 4 }, bidding: [] }] };
    const first = render(<MyHarfScreen />);
    await screen.findByText('2026-12-22 10:00');
    first.unmount();
    serveSecond();
    render(<MyHarfScreen />);
    // Once the second request is out, the first opening's draw would be on the screen if its data
    // had been carried over.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('2026-12-22 10:00')).toBeNull();
  });
});

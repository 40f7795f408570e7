/*
 * Moves the connection flag through send over a mocked fetch, since it is how a request ends that
 * sets it. The flag lives in its module and outlasts a test, so each test starts from online.
 */
import { Connectivity } from './connectivity';
import { send } from './request';

describe('what requests tell of the connection', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    global.fetch = fetchMock;
    fetchMock.mockReset();
    Connectivity.noteOnline();
  });
  const reply = () => fetchMock.mockResolvedValueOnce({ status: 200, text: async () => '{}' });
  const failure = () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));

  it('a failed request means no connection, and the next reply, of any status, ends it', async () => {
    failure();
    await send({ path: '/upi', query: [] });
    expect(Connectivity.isOffline()).toBe(true);
    // An unreadable body with status 500 still shows that the server answered.
    fetchMock.mockResolvedValueOnce({ status: 500, text: async () => 'not json' });
    await send({ path: '/upi', query: [] });
    expect(Connectivity.isOffline()).toBe(false);
  });

  it('a request its caller gave up on says nothing either way', async () => {
    const controller = new AbortController();
    controller.abort();
    // The signal is aborted beforehand, so this rejection is the caller's doing, not a lost
    // connection.
    fetchMock.mockRejectedValueOnce(new DOMException('aborted', 'AbortError'));
    await send({ path: '/upi', query: [], signal: controller.signal });
    expect(Connectivity.isOffline()).toBe(false);
  });

  it('tells its listeners only of a change', async () => {
    const listener = jest.fn();
    const stop = Connectivity.subscribe(listener);
    reply();
    await send({ path: '/upi', query: [] });
    failure();
    await send({ path: '/upi', query: [] });
    failure();
    await send({ path: '/upi', query: [] });
    // Online to online, then to offline, then offline again: only the middle step changes the
    // flag.
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });
});

/*
 * Tests the client's refetchOnReconnect rule with the real balanceQuery: when the connection
 * returns, only a load that failed for want of one is sent again. Each case sets the first answer,
 * subscribes an observer to start the load, and counts the fetch calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryObserver } from '@tanstack/react-query';

import { balanceQuery } from './balanceServer';
import { Connectivity } from './connectivity';
import { queryClient } from './queryClient';

const fetchMock = jest.fn();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  global.fetch = fetchMock;
  fetchMock.mockReset();
  await AsyncStorage.setItem('token', 't');
});

describe('when the connection comes back', () => {
  it.each<[string, () => void, number]>([
    [
      'lost to the connection is sent once more',
      () => fetchMock.mockRejectedValueOnce(new TypeError('offline')),
      2,
    ],
    [
      'refused is not',
      () => fetchMock.mockResolvedValueOnce({ text: async () => '{"error":true}' }),
      1,
    ],
    [
      'answered is not',
      () => fetchMock.mockResolvedValueOnce({ text: async () => '{"balance":5}' }),
      1,
    ],
  ])('a load %s', async (_, firstAnswer, requests) => {
    firstAnswer();
    // Answers the requests after the first, whose own answer was queued just above.
    fetchMock.mockResolvedValue({ text: async () => '{"balance":6}' });
    const stop = new QueryObserver(queryClient, balanceQuery()).subscribe(() => {});
    await settle();
    // Connectivity ignores an unchanged value, so a loss must be noted before a return can be
    // heard.
    Connectivity.noteOffline();
    Connectivity.noteOnline();
    await settle();
    // A second return sends nothing more: the lost load failed once and then succeeded, so its
    // count stays 2.
    Connectivity.noteOffline();
    Connectivity.noteOnline();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(requests);
    stop();
  });
});

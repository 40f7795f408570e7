import {
  MutationObserver,
  type MutationOptions,
  mutationOptions,
  onlineManager,
  QueryClient,
  type QueryKey,
  queryOptions,
  useMutation as useLibraryMutation,
  type UseMutationOptions,
  useQuery as useLibraryQuery,
  type UseQueryOptions,
} from '@tanstack/react-query';

import { Connectivity } from './connectivity';
import { isTransportFailure } from './loadFailure';
import { registerServerDataReset } from './serverDataReset';

/**
 * The app's one client. Each default below is switched off because it would send what the screens
 * do not ask for: a screen loads when it is created, when it comes into focus where it says so,
 * and after a change the server accepted.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A load without a connection fails at once, as any request does, rather than waiting.
      networkMode: 'always',
      // A refusal is the server's answer, and a lost request must not be sent again behind the
      // player's back; only a load lost to the connection is sent once more when it is back.
      retry: false,
      refetchOnReconnect: (query) => isTransportFailure(query.state.error),
      // The screens reload on their own focus in the app, not when the browser tab comes back.
      refetchOnWindowFocus: false,
      // Nothing outlives the screens that show it: a screen created anew starts from nothing.
      gcTime: 0,
    },
    // A change is sent once, connection or not; its outcome is the screen's to tell.
    mutations: { networkMode: 'always', retry: false },
  },
});

// The connection the app itself reports (the bar at the bottom) is the one the library follows.
onlineManager.setEventListener((setOnline) =>
  Connectivity.subscribe(() => setOnline(!Connectivity.isOffline())),
);
queryClient.mount();

registerServerDataReset(() => queryClient.clear());

/** The library's hooks, on the app's one client. */
export function useQuery<Data, Value = Data, Key extends QueryKey = QueryKey>(
  options: UseQueryOptions<Data, Error, Value, Key>,
) {
  return useLibraryQuery(options, queryClient);
}

export function useMutation<Data, Variables = void>(
  options: UseMutationOptions<Data, Error, Variables>,
) {
  return useLibraryMutation(options, queryClient);
}

/** A change sent from code outside a screen's drawing, as `useMutation` sends one. */
export function mutate<Data, Variables>(
  options: MutationOptions<Data, Error, Variables>,
  variables: Variables,
): Promise<Data> {
  return new MutationObserver(queryClient, options).mutate(variables);
}

export { mutationOptions, queryOptions };

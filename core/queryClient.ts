import { QueryClient } from '@tanstack/react-query';

import { registerServerDataReset } from './serverDataReset';

/**
 * The one cache of server data. A value is loaded only when a screen asks for it, when it is
 * created or comes into focus, or after a change the server accepted: nothing is fetched again
 * behind the screens' backs, nothing is retried, and a value is kept until the session changes.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      enabled: false,
      // A load without a connection fails at once, as any request does, rather than waiting.
      networkMode: 'always',
      retry: false,
      refetchOnMount: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      staleTime: Infinity,
      gcTime: Infinity,
    },
  },
});

registerServerDataReset(() => queryClient.clear());

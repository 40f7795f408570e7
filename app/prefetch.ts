import { Session } from '@/core/session';
import type { ScreenChunk } from '@/navigation/lazyScreen';
import type { StackRoute } from '@/navigation/routes';
import { prefetchWhenIdle } from '@/platform/chunkPrefetch';
import { accountChunk } from '@/screens/account/accountChunk';
import { harfChunk } from '@/screens/harf/routes';
import { walletChunk } from '@/screens/wallet/routes';

import { tabSetsChunk } from './tabSetsChunk';

type Stop = () => void;

const prefetch = (chunks: ScreenChunk<unknown>[]): Stop =>
  prefetchWhenIdle(chunks.map(({ load }) => load));

/** The splash stands a second by design: time for the tab set, when a player is logged in. */
function behindSplash(): Stop {
  let stop: Stop | null = null;
  let isStopped = false;
  void Session.readUser().then((user) => {
    if (user !== null && !isStopped) stop = prefetch([tabSetsChunk]);
  });
  return () => {
    isStopped = true;
    stop?.();
  };
}

/**
 * The chunks of the screens a player is likely to open next from a route, fetched while the page
 * is idle for as long as the route is on the stack.
 */
const NEXT_CHUNKS: Partial<Record<StackRoute, () => Stop>> = {
  Splash: behindSplash,
  /** Registration and the forgotten password, then the tab set a login opens. */
  Login: () => prefetch([accountChunk, tabSetsChunk]),
  /**
   * Once the tab set's own chunk has come, the other tabs in the order of the tab bar, then the
   * profile behind More.
   */
  Tabs: () => prefetch([tabSetsChunk, walletChunk, harfChunk, accountChunk]),
};

/** Starts fetching what may come next from the route; gives the stop. */
export function prefetchFrom(route: string): Stop | undefined {
  return NEXT_CHUNKS[route as StackRoute]?.();
}

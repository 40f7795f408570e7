import { Session } from '@/core/session';
import { prefetchWhenIdle } from '@/platform/chunkPrefetch';

import type { ScreenChunk } from './lazyScreen';
import { screenChunks } from './screenChunks';

const { tabSets, wallet, harf, account } = screenChunks;

const prefetch = (chunks: ScreenChunk<unknown>[]) =>
  prefetchWhenIdle(chunks.map(({ load }) => load));

/**
 * The chunks of the screens a player is likely to open next, fetched while the page is idle. Each
 * gives the stop for its screen's effect.
 */
export const prefetchNext = {
  /** The splash stands a second by design: time for the tab set, when a player is logged in. */
  behindSplash(): () => void {
    let stop: (() => void) | null = null;
    let isStopped = false;
    void Session.readUser().then((user) => {
      if (user !== null && !isStopped) stop = prefetch([tabSets]);
    });
    return () => {
      isStopped = true;
      stop?.();
    };
  },
  /** Registration and the forgotten password, then the tab set a login opens. */
  fromLogin: () => prefetch([account, tabSets]),
  /** The other tabs, in the order of the tab bar, then the profile behind More. */
  fromTabs: () => prefetch([wallet, harf, account]),
};

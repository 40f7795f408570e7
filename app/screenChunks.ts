import { screenChunk } from './lazyScreen';

const games = screenChunk(() => import('@/screens/games/gameScreens'));

/**
 * The web build's screen chunks: one per subsystem, since a module that two chunks share is moved
 * into the first load, and one for both tab sets, which share the tab view library.
 */
export const screenChunks = {
  /**
   * Both tab sets open on a games screen (the results board, a game's first sheet): that chunk is
   * fetched alongside rather than after. A failed fetch of it is tried again when its screen asks.
   */
  tabSets: screenChunk(() => {
    games.load().catch(() => undefined);
    return import('./tabSets');
  }),
  games,
  wallet: screenChunk(() => import('@/screens/wallet/walletScreens')),
  harf: screenChunk(() => import('@/screens/harf/harfScreens')),
  account: screenChunk(() => import('@/screens/account/accountScreens')),
};

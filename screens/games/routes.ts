/*
 * The table joins each route name of this subsystem to a lazily loaded screen, its header title
 * and, for three of them, a link flag. The screens share `gameChunk`, so opening one loads the
 * code of the others too, and the names given to `lazyScreen` must match the exports of
 * `gameScreens`.
 */
import { gameNameOf } from '@/core/gameRecord';
import { lazyScreen, screenChunk } from '@/navigation/lazyScreen';
import type { RouteTable } from '@/navigation/routeTable';

/** The web build fetches this subsystem's screens in one chunk, the first time one is shown. */
export const gameChunk = screenChunk(() => import('./gameScreens'));

export const gameRoutes: RouteTable<
  'MyBiddingGame' | 'OldRecord' | 'OldGame' | 'MyBidding' | 'Win' | 'MyWinGame'
> = {
  MyBiddingGame: {
    component: lazyScreen(gameChunk, 'MyBiddingGameScreen'),
    options: { title: 'My Bidding' },
    isLinkable: true,
  },
  OldRecord: {
    component: lazyScreen(gameChunk, 'OldRecordScreen'),
    options: { title: 'Old Record' },
  },
  OldGame: {
    component: lazyScreen(gameChunk, 'OldGameScreen'),
    options: { title: 'Old Records' },
    isLinkable: true,
  },
  MyBidding: {
    component: lazyScreen(gameChunk, 'MyBiddingScreen'),
    options: { title: 'My Bidding' },
  },
  Win: {
    component: lazyScreen(gameChunk, 'WinScreen'),
    // The title depends on the game in the params. `||` also replaces an empty name, which `??`
    // would let through.
    options: ({ route }) => ({ title: gameNameOf(route.params?.data) || 'Loading..' }),
  },
  MyWinGame: {
    component: lazyScreen(gameChunk, 'MyWinGameScreen'),
    options: { title: 'My Wins' },
    isLinkable: true,
  },
};

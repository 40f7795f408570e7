/*
 * Declares the routes of the history screens with their header titles. Each component is looked up
 * lazily by name in the one games chunk, so the name given to lazyScreen has to match an export of
 * gameScreens.ts.
 */
import { lazyScreen } from '@/app/lazyScreen';
import type { RouteTable } from '@/app/routeTable';
import { screenChunks } from '@/app/screenChunks';
import { gameNameOf } from '@/core/gameRecord';

export const gameRoutes: RouteTable<
  'MyBiddingGame' | 'OldRecord' | 'OldGame' | 'MyBidding' | 'Win' | 'MyWinGame'
> = {
  MyBiddingGame: {
    component: lazyScreen(screenChunks.games, 'MyBiddingGameScreen'),
    options: { title: 'My Bidding' },
    isLinkable: true,
  },
  OldRecord: {
    component: lazyScreen(screenChunks.games, 'OldRecordScreen'),
    options: { title: 'Old Record' },
  },
  OldGame: {
    component: lazyScreen(screenChunks.games, 'OldGameScreen'),
    options: { title: 'Old Records' },
    isLinkable: true,
  },
  MyBidding: {
    component: lazyScreen(screenChunks.games, 'MyBiddingScreen'),
    options: { title: 'My Bidding' },
  },
  Win: {
    component: lazyScreen(screenChunks.games, 'WinScreen'),
    // The title comes from the game in the route's params; absent params or an empty name fall
    // through `||` to the placeholder.
    options: ({ route }) => ({ title: gameNameOf(route.params?.data) || 'Loading..' }),
  },
  MyWinGame: {
    component: lazyScreen(screenChunks.games, 'MyWinGameScreen'),
    options: { title: 'My Wins' },
    isLinkable: true,
  },
};

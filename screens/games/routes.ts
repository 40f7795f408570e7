import { lazyScreen } from '@/app/lazyScreen';
import type { RouteTable } from '@/app/routeTable';
import { gameNameOf } from '@/core/gameRecord';

export const gameRoutes: RouteTable<
  'MyBiddingGame' | 'OldRecord' | 'OldGame' | 'MyBidding' | 'Win' | 'MyWinGame'
> = {
  MyBiddingGame: {
    component: lazyScreen(() => import('./gameScreens'), 'MyBiddingGameScreen'),
    options: { title: 'My Bidding' },
    isLinkable: true,
  },
  OldRecord: {
    component: lazyScreen(() => import('./gameScreens'), 'OldRecordScreen'),
    options: { title: 'Old Record' },
  },
  OldGame: {
    component: lazyScreen(() => import('./gameScreens'), 'OldGameScreen'),
    options: { title: 'Old Records' },
    isLinkable: true,
  },
  MyBidding: {
    component: lazyScreen(() => import('./gameScreens'), 'MyBiddingScreen'),
    options: { title: 'My Bidding' },
  },
  Win: {
    component: lazyScreen(() => import('./gameScreens'), 'WinScreen'),
    options: ({ route }) => ({ title: gameNameOf(route.params?.data) || 'Loading..' }),
  },
  MyWinGame: {
    component: lazyScreen(() => import('./gameScreens'), 'MyWinGameScreen'),
    options: { title: 'My Wins' },
    isLinkable: true,
  },
};

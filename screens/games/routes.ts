import type { RouteTable } from '@/app/routeTable';
import { gameNameOf } from '@/core/gameRecord';

import { MyBiddingGameScreen } from './MyBiddingGameScreen';
import { MyBiddingScreen } from './MyBiddingScreen';
import { MyWinGameScreen } from './MyWinGameScreen';
import { OldGameScreen } from './OldGameScreen';
import { OldRecordScreen } from './OldRecordScreen';
import { WinScreen } from './WinScreen';

export const gameRoutes: RouteTable<
  'MyBiddingGame' | 'OldRecord' | 'OldGame' | 'MyBidding' | 'Win' | 'MyWinGame'
> = {
  MyBiddingGame: {
    component: MyBiddingGameScreen,
    options: { title: 'My Bidding' },
    isLinkable: true,
  },
  OldRecord: { component: OldRecordScreen, options: { title: 'Old Record' } },
  OldGame: { component: OldGameScreen, options: { title: 'Old Records' }, isLinkable: true },
  MyBidding: { component: MyBiddingScreen, options: { title: 'My Bidding' } },
  Win: {
    component: WinScreen,
    options: ({ route }) => ({ title: gameNameOf(route.params?.data) || 'Loading..' }),
  },
  MyWinGame: { component: MyWinGameScreen, options: { title: 'My Wins' }, isLinkable: true },
};

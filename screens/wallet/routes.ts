import { headerBarOptions } from '@/navigation/headerBarOptions';
import { lazyScreen, screenChunk } from '@/navigation/lazyScreen';
import type { RouteTable } from '@/navigation/routeTable';

/** The web build fetches this subsystem's screens in one chunk, the first time one is shown. */
export const walletChunk = screenChunk(() => import('./walletScreens'));

export const walletRoutes: RouteTable<
  'AddMoney' | 'Withdraw' | 'Commission' | 'Statement' | 'Terms'
> = {
  AddMoney: {
    component: lazyScreen(walletChunk, 'AddMoneyScreen'),
    options: { title: 'Add Money' },
    isLinkable: true,
  },
  Withdraw: {
    component: lazyScreen(walletChunk, 'WithdrawScreen'),
    options: { title: 'Withdraw Amount' },
    isLinkable: true,
  },
  Commission: {
    component: lazyScreen(walletChunk, 'CommissionScreen'),
    options: { title: 'Commission' },
    isLinkable: true,
  },
  Statement: {
    component: lazyScreen(walletChunk, 'StatementScreen'),
    options: headerBarOptions,
    isLinkable: true,
  },
  Terms: {
    component: lazyScreen(walletChunk, 'TermsScreen'),
    options: { title: 'Terms & Condition' },
    isLinkable: true,
  },
};

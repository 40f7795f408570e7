import { lazyScreen } from '@/app/lazyScreen';
import { headerBarOptions } from '@/app/PlayerHeader';
import type { RouteTable } from '@/app/routeTable';

export const walletRoutes: RouteTable<
  'AddMoney' | 'Withdraw' | 'Commission' | 'Statement' | 'Terms'
> = {
  AddMoney: {
    component: lazyScreen(() => import('./walletScreens'), 'AddMoneyScreen'),
    options: { title: 'Add Money' },
    isLinkable: true,
  },
  Withdraw: {
    component: lazyScreen(() => import('./walletScreens'), 'WithdrawScreen'),
    options: { title: 'Withdraw Amount' },
    isLinkable: true,
  },
  Commission: {
    component: lazyScreen(() => import('./walletScreens'), 'CommissionScreen'),
    options: { title: 'Commission' },
    isLinkable: true,
  },
  Statement: {
    component: lazyScreen(() => import('./walletScreens'), 'StatementScreen'),
    options: headerBarOptions,
    isLinkable: true,
  },
  Terms: {
    component: lazyScreen(() => import('./walletScreens'), 'TermsScreen'),
    options: { title: 'Terms & Condition' },
    isLinkable: true,
  },
};

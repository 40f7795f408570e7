import { lazyScreen } from '@/app/lazyScreen';
import { headerBarOptions } from '@/app/PlayerHeader';
import type { RouteTable } from '@/app/routeTable';

export const walletRoutes: RouteTable<
  'AddMoney' | 'Withdraw' | 'Commission' | 'Statement' | 'Terms'
> = {
  AddMoney: {
    component: lazyScreen(() => import('./AddMoneyScreen'), 'AddMoneyScreen'),
    options: { title: 'Add Money' },
    isLinkable: true,
  },
  Withdraw: {
    component: lazyScreen(() => import('./WithdrawScreen'), 'WithdrawScreen'),
    options: { title: 'Withdraw Amount' },
    isLinkable: true,
  },
  Commission: {
    component: lazyScreen(() => import('./CommissionScreen'), 'CommissionScreen'),
    options: { title: 'Commission' },
    isLinkable: true,
  },
  Statement: {
    component: lazyScreen(() => import('./StatementScreen'), 'StatementScreen'),
    options: headerBarOptions,
    isLinkable: true,
  },
  Terms: {
    component: lazyScreen(() => import('./TermsScreen'), 'TermsScreen'),
    options: { title: 'Terms & Condition' },
    isLinkable: true,
  },
};

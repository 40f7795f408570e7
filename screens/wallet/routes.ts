/*
 * Ties the wallet's route names to lazily loaded screens and their header options. The entries
 * name one shared chunk and differ in the export they pick from it, so each name given here must
 * match an export of that chunk.
 */
import { lazyScreen } from '@/app/lazyScreen';
import { headerBarOptions } from '@/app/PlayerHeader';
import type { RouteTable } from '@/app/routeTable';
import { screenChunks } from '@/app/screenChunks';

/**
 * The names stand in the type as well as in the table, so a route is added or renamed in both.
 */
export const walletRoutes: RouteTable<
  'AddMoney' | 'Withdraw' | 'Commission' | 'Statement' | 'Terms'
> = {
  AddMoney: {
    component: lazyScreen(screenChunks.wallet, 'AddMoneyScreen'),
    options: { title: 'Add Money' },
    isLinkable: true,
  },
  Withdraw: {
    component: lazyScreen(screenChunks.wallet, 'WithdrawScreen'),
    options: { title: 'Withdraw Amount' },
    isLinkable: true,
  },
  Commission: {
    component: lazyScreen(screenChunks.wallet, 'CommissionScreen'),
    options: { title: 'Commission' },
    isLinkable: true,
  },
  Statement: {
    component: lazyScreen(screenChunks.wallet, 'StatementScreen'),
    options: headerBarOptions,
    isLinkable: true,
  },
  Terms: {
    component: lazyScreen(screenChunks.wallet, 'TermsScreen'),
    options: { title: 'Terms & Condition' },
    isLinkable: true,
  },
};

import type { RouteTable } from '@/app/routeTable';
import { headerBarOptions } from '@/widgets/HeaderBar';

import { AddMoneyScreen } from './AddMoneyScreen';
import { CommissionScreen } from './CommissionScreen';
import { StatementScreen } from './StatementScreen';
import { TermsScreen } from './TermsScreen';
import { WithdrawScreen } from './WithdrawScreen';

export const walletRoutes: RouteTable<
  'AddMoney' | 'Withdraw' | 'Commission' | 'Statement' | 'Terms'
> = {
  AddMoney: { component: AddMoneyScreen, options: { title: 'Add Money' }, isLinkable: true },
  Withdraw: { component: WithdrawScreen, options: { title: 'Withdraw Amount' }, isLinkable: true },
  Commission: { component: CommissionScreen, options: { title: 'Commission' }, isLinkable: true },
  Statement: { component: StatementScreen, options: headerBarOptions, isLinkable: true },
  Terms: { component: TermsScreen, options: { title: 'Terms & Condition' }, isLinkable: true },
};

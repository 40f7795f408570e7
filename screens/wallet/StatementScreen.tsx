/*
 * Shows the wallet statement by handing the WALLET read to MenuLedger.
 */
import { WALLET } from '@/core/balanceService';

import { MenuLedger } from './MenuLedger';

export function StatementScreen() {
  return <MenuLedger read={WALLET} />;
}

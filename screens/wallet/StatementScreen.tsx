/*
 * Shows one ledger by handing the STATEMENT definition to MenuLedger, which draws it.
 */
import { MenuLedger } from './MenuLedger';
import { STATEMENT } from './walletServer';

export function StatementScreen() {
  return <MenuLedger ledger={STATEMENT} />;
}

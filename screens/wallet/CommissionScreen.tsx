/*
 * Shows the commission ledger through MenuLedger, which loads its rows.
 */
import { MenuLedger } from './MenuLedger';
import { COMMISSION } from './walletServer';

export function CommissionScreen() {
  return <MenuLedger ledger={COMMISSION} />;
}

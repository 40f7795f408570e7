/*
 * Shows the commission ledger by handing its server read to MenuLedger.
 */
import { MenuLedger } from './MenuLedger';
import { COMMISSION } from './walletRequests';

export function CommissionScreen() {
  return <MenuLedger read={COMMISSION} />;
}

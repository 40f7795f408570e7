import { MenuLedger } from './MenuLedger';
import { COMMISSION_QUERY } from './useLedger';

export function CommissionScreen() {
  return <MenuLedger query={COMMISSION_QUERY} />;
}

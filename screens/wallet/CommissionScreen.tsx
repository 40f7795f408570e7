import { MenuLedger } from './MenuLedger';
import { COMMISSION } from './useLedger';

export function CommissionScreen() {
  return <MenuLedger read={COMMISSION} />;
}

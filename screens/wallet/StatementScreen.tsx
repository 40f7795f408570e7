import { MenuLedger } from './MenuLedger';
import { WALLET } from './useLedger';

export function StatementScreen() {
  return <MenuLedger read={WALLET} />;
}

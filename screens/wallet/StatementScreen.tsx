import { MenuLedger } from './MenuLedger';
import { WALLET_QUERY } from './useLedger';

export function StatementScreen() {
  return <MenuLedger query={WALLET_QUERY} />;
}

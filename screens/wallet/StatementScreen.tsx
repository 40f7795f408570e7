import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function StatementScreen() {
  return <PlaceholderScreen />;
}

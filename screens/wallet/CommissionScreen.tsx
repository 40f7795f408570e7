import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function CommissionScreen() {
  return <PlaceholderScreen />;
}

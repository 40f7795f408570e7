import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function AddMoneyScreen() {
  return <PlaceholderScreen />;
}

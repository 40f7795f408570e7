import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function WithdrawScreen() {
  return <PlaceholderScreen />;
}

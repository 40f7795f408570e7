import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function WinScreen() {
  return <PlaceholderScreen />;
}

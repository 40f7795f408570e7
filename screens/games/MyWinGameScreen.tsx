import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function MyWinGameScreen() {
  return <PlaceholderScreen />;
}

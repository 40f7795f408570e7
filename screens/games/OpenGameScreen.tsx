import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function OpenGameScreen() {
  return <PlaceholderScreen />;
}

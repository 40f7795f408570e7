import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function PlayGameScreen() {
  return <PlaceholderScreen />;
}

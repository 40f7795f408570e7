import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function OldGameScreen() {
  return <PlaceholderScreen />;
}

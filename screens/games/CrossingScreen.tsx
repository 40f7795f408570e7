import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function CrossingScreen() {
  return <PlaceholderScreen />;
}

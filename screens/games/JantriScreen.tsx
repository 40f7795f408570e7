import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function JantriScreen() {
  return <PlaceholderScreen />;
}

import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function HarfScreen() {
  return <PlaceholderScreen />;
}

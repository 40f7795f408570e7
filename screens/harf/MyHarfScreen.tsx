import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function MyHarfScreen() {
  return <PlaceholderScreen />;
}

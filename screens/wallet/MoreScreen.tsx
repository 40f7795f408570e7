import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function MoreScreen() {
  return <PlaceholderScreen />;
}

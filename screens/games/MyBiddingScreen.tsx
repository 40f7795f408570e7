import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function MyBiddingScreen() {
  return <PlaceholderScreen />;
}

import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function MyBiddingGameScreen() {
  return <PlaceholderScreen />;
}

import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function OldRecordScreen() {
  return <PlaceholderScreen />;
}

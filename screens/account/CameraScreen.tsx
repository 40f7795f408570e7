import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function CameraScreen() {
  return <PlaceholderScreen />;
}

import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function ForgotOtpScreen() {
  return <PlaceholderScreen />;
}

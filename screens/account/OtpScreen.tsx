import { navigateToTab, type RootScreenProps } from '@/app/routes';

import { VerificationCodeForm } from './VerificationCodeForm';

/** A confirmed registration code logs the new player in at once. */
export function OtpScreen({ navigation, route }: RootScreenProps<'OTP'>) {
  return (
    <VerificationCodeForm
      path="/token"
      id={route.params?.id}
      mobile={route.params?.mobile}
      onConfirmed={() => navigateToTab(navigation, 'Home')}
    />
  );
}

import { Session } from '@/core/session';
import type { RootScreenProps } from '@/navigation/routes';

import { VerificationCodeForm } from './VerificationCodeForm';

/** A confirmed registration code logs the new player in at once. */
export function OtpScreen({ route }: RootScreenProps<'OTP'>) {
  return (
    <VerificationCodeForm
      path="/token"
      id={route.params?.id}
      mobile={route.params?.mobile}
      onConfirmed={Session.enter}
    />
  );
}

import { Session } from '@/core/session';
import type { RootScreenProps } from '@/navigation/routes';

import { VerificationCodeForm } from './VerificationCodeForm';

/** A confirmed reset code stores the player, whose `id` the new password is sent with. */
export function ForgotOtpScreen({ navigation, route }: RootScreenProps<'ForgotOtp'>) {
  return (
    <VerificationCodeForm
      path="/password/forget/verify"
      id={route.params?.id}
      mobile={route.params?.mobile}
      onConfirmed={async (user) => {
        await Session.storeUser(user);
        navigation.navigate('ChangePassword');
      }}
    />
  );
}

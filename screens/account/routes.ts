import type { RouteTable } from '@/app/routeTable';
import { headerBarOptions } from '@/widgets/HeaderBar';

import { CameraScreen } from './CameraScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ForgotOtpScreen } from './ForgotOtpScreen';
import { LoginScreen } from './LoginScreen';
import { OtpScreen } from './OtpScreen';
import { ProfileScreen } from './ProfileScreen';
import { SignupScreen } from './SignupScreen';

const fullPage = { headerShown: false };
const entrance = { options: fullPage, isForGuests: true } as const;

export const accountRoutes: RouteTable<
  'Login' | 'Signup' | 'OTP' | 'ForgotOtp' | 'ChangePassword' | 'Profile' | 'Camera'
> = {
  Login: { component: LoginScreen, ...entrance, isLinkable: true },
  Signup: { component: SignupScreen, ...entrance, isLinkable: true },
  OTP: { component: OtpScreen, ...entrance },
  ForgotOtp: { component: ForgotOtpScreen, ...entrance },
  ChangePassword: { component: ChangePasswordScreen, options: fullPage },
  Profile: { component: ProfileScreen, options: headerBarOptions, isLinkable: true },
  Camera: { component: CameraScreen, options: headerBarOptions, isLinkable: true },
};

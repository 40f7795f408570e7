import type { RouteTable } from '@/app/routeTable';
import { headerBarOptions } from '@/widgets/HeaderBar';

import { CameraScreen } from './CameraScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ForgotOtpScreen } from './ForgotOtpScreen';
import { LoginScreen } from './LoginScreen';
import { OtpScreen } from './OtpScreen';
import { ProfileScreen } from './ProfileScreen';
import { SignupScreen } from './SignupScreen';

export const accountRoutes: RouteTable<
  'Login' | 'Signup' | 'OTP' | 'ForgotOtp' | 'ChangePassword' | 'Profile' | 'Camera'
> = {
  Login: { component: LoginScreen, options: { headerShown: false } },
  Signup: { component: SignupScreen, options: { title: 'Signup' } },
  OTP: { component: OtpScreen, options: { title: 'OTP' } },
  ForgotOtp: { component: ForgotOtpScreen, options: { title: 'Forgot Password' } },
  ChangePassword: { component: ChangePasswordScreen, options: { title: 'Change Password' } },
  Profile: { component: ProfileScreen, options: headerBarOptions },
  Camera: { component: CameraScreen, options: headerBarOptions },
};

import { lazyScreen } from '@/app/lazyScreen';
import { headerBarOptions } from '@/app/PlayerHeader';
import type { RouteTable } from '@/app/routeTable';

import { LoginScreen } from './LoginScreen';

const fullPage = { headerShown: false };
const entrance = { options: fullPage, isForGuests: true } as const;

export const accountRoutes: RouteTable<
  'Login' | 'Signup' | 'OTP' | 'ForgotOtp' | 'ChangePassword' | 'Profile' | 'Camera'
> = {
  Login: { component: LoginScreen, ...entrance, isLinkable: true },
  Signup: {
    component: lazyScreen(() => import('./SignupScreen'), 'SignupScreen'),
    ...entrance,
    isLinkable: true,
  },
  OTP: { component: lazyScreen(() => import('./OtpScreen'), 'OtpScreen'), ...entrance },
  ForgotOtp: {
    component: lazyScreen(() => import('./ForgotOtpScreen'), 'ForgotOtpScreen'),
    ...entrance,
  },
  ChangePassword: {
    component: lazyScreen(() => import('./ChangePasswordScreen'), 'ChangePasswordScreen'),
    options: fullPage,
  },
  Profile: {
    component: lazyScreen(() => import('./ProfileScreen'), 'ProfileScreen'),
    options: headerBarOptions,
    isLinkable: true,
  },
  Camera: {
    component: lazyScreen(() => import('./CameraScreen'), 'CameraScreen'),
    options: headerBarOptions,
    isLinkable: true,
  },
};

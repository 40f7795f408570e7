import { lazyScreen } from '@/app/lazyScreen';
import { headerBarOptions } from '@/app/PlayerHeader';
import type { RouteTable } from '@/app/routeTable';

import { entranceOptions } from './entranceOptions';
import { LoginScreen } from './LoginScreen';

const entrance = { options: entranceOptions, isForGuests: true } as const;

export const accountRoutes: RouteTable<
  'Login' | 'Signup' | 'OTP' | 'ForgotOtp' | 'ChangePassword' | 'Profile' | 'Camera'
> = {
  Login: { component: LoginScreen, ...entrance, isLinkable: true },
  Signup: {
    component: lazyScreen(() => import('./accountScreens'), 'SignupScreen'),
    ...entrance,
    isLinkable: true,
  },
  OTP: { component: lazyScreen(() => import('./accountScreens'), 'OtpScreen'), ...entrance },
  ForgotOtp: {
    component: lazyScreen(() => import('./accountScreens'), 'ForgotOtpScreen'),
    ...entrance,
  },
  ChangePassword: {
    component: lazyScreen(() => import('./accountScreens'), 'ChangePasswordScreen'),
    options: entranceOptions,
  },
  Profile: {
    component: lazyScreen(() => import('./accountScreens'), 'ProfileScreen'),
    options: headerBarOptions,
    isLinkable: true,
  },
  Camera: {
    component: lazyScreen(() => import('./accountScreens'), 'CameraScreen'),
    options: headerBarOptions,
    isLinkable: true,
  },
};

/*
 * Maps the account route names to their screens and header options. Login is imported directly,
 * while the other screens load lazily by export name from the shared account chunk.
 */
import { lazyScreen } from '@/app/lazyScreen';
import { headerBarOptions } from '@/app/PlayerHeader';
import type { RouteTable } from '@/app/routeTable';
import { screenChunks } from '@/app/screenChunks';

import { entranceOptions } from './entranceOptions';
import { LoginScreen } from './LoginScreen';

/**
 * Spread into the routes open to guests. ChangePassword takes only the options from it, so it
 * looks like an entrance screen without being marked for guests.
 */
const entrance = { options: entranceOptions, isForGuests: true } as const;

export const accountRoutes: RouteTable<
  'Login' | 'Signup' | 'OTP' | 'ForgotOtp' | 'ChangePassword' | 'Profile' | 'Camera'
> = {
  Login: { component: LoginScreen, ...entrance, isLinkable: true },
  Signup: {
    component: lazyScreen(screenChunks.account, 'SignupScreen'),
    ...entrance,
    isLinkable: true,
  },
  OTP: { component: lazyScreen(screenChunks.account, 'OtpScreen'), ...entrance },
  ForgotOtp: {
    component: lazyScreen(screenChunks.account, 'ForgotOtpScreen'),
    ...entrance,
  },
  ChangePassword: {
    component: lazyScreen(screenChunks.account, 'ChangePasswordScreen'),
    options: entranceOptions,
  },
  Profile: {
    component: lazyScreen(screenChunks.account, 'ProfileScreen'),
    options: headerBarOptions,
    isLinkable: true,
  },
  Camera: {
    component: lazyScreen(screenChunks.account, 'CameraScreen'),
    options: headerBarOptions,
    isLinkable: true,
  },
};

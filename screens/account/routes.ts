/*
 * Gives the navigator its table of account screens, each with a component and header options.
 * LoginScreen is imported directly, while the other screens are loaded through lazyScreen from the
 * shared accountChunk.
 */
import { headerBarOptions } from '@/navigation/headerBarOptions';
import { lazyScreen } from '@/navigation/lazyScreen';
import type { RouteTable } from '@/navigation/routeTable';

import { accountChunk } from './accountChunk';
import { entranceOptions } from './entranceOptions';
import { LoginScreen } from './LoginScreen';

/**
 * Spread into a route, this sets the entrance header rule and the guest mark together.
 * ChangePassword takes entranceOptions alone, so its entry carries no isForGuests.
 */
const entrance = { options: entranceOptions, isForGuests: true } as const;

export const accountRoutes: RouteTable<
  'Login' | 'Signup' | 'OTP' | 'ForgotOtp' | 'ChangePassword' | 'Profile' | 'Camera'
> = {
  Login: { component: LoginScreen, ...entrance, isLinkable: true },
  Signup: {
    component: lazyScreen(accountChunk, 'SignupScreen'),
    ...entrance,
    isLinkable: true,
  },
  OTP: { component: lazyScreen(accountChunk, 'OtpScreen'), ...entrance },
  ForgotOtp: {
    component: lazyScreen(accountChunk, 'ForgotOtpScreen'),
    ...entrance,
  },
  ChangePassword: {
    component: lazyScreen(accountChunk, 'ChangePasswordScreen'),
    options: entranceOptions,
  },
  Profile: {
    component: lazyScreen(accountChunk, 'ProfileScreen'),
    options: headerBarOptions,
    isLinkable: true,
  },
  Camera: {
    component: lazyScreen(accountChunk, 'CameraScreen'),
    options: headerBarOptions,
    isLinkable: true,
  },
};

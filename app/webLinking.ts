import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList, StackRoute } from './routes';

const STACK_ROUTES: readonly StackRoute[] = [
  'Login',
  'Signup',
  'MyBiddingGame',
  'OldGame',
  'AddMoney',
  'Withdraw',
  'MyWinGame',
  'Commission',
  'Statement',
  'Terms',
  'Profile',
  'Camera',
  'MyHarf',
];

/**
 * On the web an address such as "/MyHarf" opens that route directly. The address bar itself
 * stays on "/", since some routes carry whole records that do not belong in an address.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(STACK_ROUTES.map((route) => [route, route])),
  },
  getPathFromState: () => '/',
};

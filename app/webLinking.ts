import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

import { GUEST_ROUTES, stackRouteEntries } from './stackRoutes';
import { withTabsBeneath } from './typedAddress';

/**
 * On the web an address such as "/MyHarf" opens a route marked linkable in its table. The address
 * bar itself stays on "/", since some routes carry whole records that do not belong in an address.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      stackRouteEntries.filter(([, entry]) => entry.isLinkable).map(([route]) => [route, route]),
    ),
  },
  // The bare address, where nearly every visit starts, names no route: answered without compiling
  // the route patterns, which would otherwise hold up the first paint.
  getStateFromPath: (path, options) =>
    path === '/' ? undefined : withTabsBeneath(getStateFromPath(path, options), GUEST_ROUTES),
  getPathFromState: () => '/',
};

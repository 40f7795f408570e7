/*
 * Builds the table of root stack routes and derives from it the lookups that navigation and
 * address handling use. The account, game, wallet and harf tables are spread in among the shell's
 * own entries, and the merged table is turned into a list of entries once, when the module loads.
 * The guest set is filtered from that list, so these statements depend on their order.
 */
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { headerBarOptions } from '@/app/PlayerHeader';
import { gameNameOf } from '@/core/gameRecord';
import { Theme } from '@/core/theme';
import { accountRoutes } from '@/screens/account/routes';
import { gameRoutes } from '@/screens/games/routes';
import { harfRoutes } from '@/screens/harf/routes';
import { walletRoutes } from '@/screens/wallet/routes';

import type { FirstTabs } from './currentRoute';
import { lazyScreen } from './lazyScreen';
import { FIRST_SHEET, FIRST_TAB, type RootStackParamList, type StackRoute } from './routes';
import type { RouteEntry, RouteTable } from './routeTable';
import { screenChunks } from './screenChunks';
import { SplashScreen } from './SplashScreen';

/** The tab set shows the header that its chosen tab declares; the Harf tab has none. */
function tabsOptions({ route }: { route: RouteProp<RootStackParamList, 'Tabs'> }) {
  // Undefined while the tab navigator has no state yet, as on a first render, so FIRST_TAB decides
  // the header until then.
  const tab = getFocusedRouteNameFromRoute(route) ?? FIRST_TAB;
  return tab === 'Harf' ? { headerShown: false } : headerBarOptions;
}

function chooseGameOptions({
  route,
}: {
  route: RouteProp<RootStackParamList, 'ChooseGame'>;
}): StackNavigationOptions {
  // With `||` an empty name also shows 'Loading..', where `??` would leave the title blank.
  return {
    title: gameNameOf(route.params?.data) || 'Loading..',
    headerStyle: { backgroundColor: Theme.Primary, elevation: 0, shadowOpacity: 0 },
  };
}

/**
 * Every stack route with its screen: the app shell's own and each subsystem's table. A route
 * named in the param list but missing here fails to compile.
 */
export const stackRoutes: RouteTable<StackRoute> = {
  Splash: { component: SplashScreen, options: { headerShown: false }, isForGuests: true },
  ...accountRoutes,
  ...gameRoutes,
  Tabs: { component: lazyScreen(screenChunks.tabSets, 'TabsNavigator'), options: tabsOptions },
  ChooseGame: {
    component: lazyScreen(screenChunks.tabSets, 'ChooseGameNavigator'),
    options: chooseGameOptions,
  },
  ...walletRoutes,
  ...harfRoutes,
};

export const FIRST_TABS: FirstTabs = { Tabs: FIRST_TAB, ChooseGame: FIRST_SHEET };

/**
 * Object.entries widens the keys to string; the cast restores the route names.
 */
export const stackRouteEntries = Object.entries(stackRoutes) as [
  StackRoute,
  RouteEntry<StackRoute>,
][];

/**
 * Holds plain strings, so a name taken from a parsed address can be looked up without a cast.
 */
export const GUEST_ROUTES: ReadonlySet<string> = new Set(
  stackRouteEntries.filter(([, entry]) => entry.isForGuests).map(([route]) => route),
);

/*
 * Merges the shell's own routes with each subsystem's table into one record, then derives what the
 * web addresses need from it: the entries to pick linkable routes from, the routes open to guests,
 * and the tab each tab set starts on. A mark set in a subsystem's table therefore takes effect
 * without a second list to keep in step.
 */
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { gameNameOf } from '@/core/gameRecord';
import { Theme } from '@/core/theme';
import type { FirstTabs } from '@/navigation/currentRoute';
import { headerBarOptions } from '@/navigation/headerBarOptions';
import { lazyScreen } from '@/navigation/lazyScreen';
import {
  FIRST_SHEET,
  FIRST_TAB,
  type RootStackParamList,
  type StackRoute,
} from '@/navigation/routes';
import type { RouteEntry, RouteTable } from '@/navigation/routeTable';
import { accountRoutes } from '@/screens/account/routes';
import { gameRoutes } from '@/screens/games/routes';
import { harfRoutes } from '@/screens/harf/routes';
import { walletRoutes } from '@/screens/wallet/routes';

import { SplashScreen } from './SplashScreen';
import { tabSetsChunk } from './tabSetsChunk';

/** The tab set shows the header that its chosen tab declares; the Harf tab has none. */
function tabsOptions({ route }: { route: RouteProp<RootStackParamList, 'Tabs'> }) {
  // Undefined until the tab navigator has state of its own; the first tab's header stands until
  // then.
  const tab = getFocusedRouteNameFromRoute(route) ?? FIRST_TAB;
  return tab === 'Harf' ? { headerShown: false } : headerBarOptions;
}

function chooseGameOptions({
  route,
}: {
  route: RouteProp<RootStackParamList, 'ChooseGame'>;
}): StackNavigationOptions {
  // An empty name falls back too, which ?? would let through as a blank title.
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
  Tabs: { component: lazyScreen(tabSetsChunk, 'TabsNavigator'), options: tabsOptions },
  ChooseGame: {
    component: lazyScreen(tabSetsChunk, 'ChooseGameNavigator'),
    options: chooseGameOptions,
  },
  ...walletRoutes,
  ...harfRoutes,
};

export const FIRST_TABS: FirstTabs = { Tabs: FIRST_TAB, ChooseGame: FIRST_SHEET };

/**
 * Object.entries widens the keys to string; the cast brings the route names back.
 */
export const stackRouteEntries = Object.entries(stackRoutes) as [
  StackRoute,
  RouteEntry<StackRoute>,
][];

/**
 * A route without the mark counts as a player's, so its typed address gets the tab set beneath it.
 */
export const GUEST_ROUTES: ReadonlySet<string> = new Set(
  stackRouteEntries.filter(([, entry]) => entry.isForGuests).map(([route]) => route),
);

/*
 * Builds the app's outer stack from the table of route entries, so a route is added there and not
 * here. Every screen passes through one layout, which hides it while it is covered and starts
 * fetching what may come next.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { type ReactNode, useEffect } from 'react';

import { HiddenWhenUnfocused } from '@/app/HiddenWhenUnfocused';
import { Theme } from '@/core/theme';
import { backControlOptions } from '@/navigation/backControl';
import type { RootStackParamList } from '@/navigation/routes';

import { prefetchFrom } from './prefetch';
import { stackRouteEntries } from './stackRoutes';
import { stackTransition } from './transition';

const Stack = createStackNavigator<RootStackParamList>();

const standardHeader: StackNavigationOptions = {
  headerStyle: { backgroundColor: Theme.Primary },
  headerTintColor: Theme.White,
  headerTitleStyle: { color: Theme.White },
  headerBackTestID: 'header-back',
};

/** A route's screen: hidden while another is in front, the chunks it may lead to fetched ahead. */
function RouteLayout({ route, children }: { route: string; children: ReactNode }) {
  // Whatever prefetchFrom returns becomes the effect's cleanup, run when the route leaves the
  // stack.
  useEffect(() => prefetchFrom(route), [route]);
  return <HiddenWhenUnfocused>{children}</HiddenWhenUnfocused>;
}

/**
 * The navigator's layout callback only passes the name on; the effect needs a real component to
 * live in.
 */
function routeLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <RouteLayout route={route.name}>{children}</RouteLayout>;
}

export function RootNavigator() {
  // Later spreads win: the back control can override the header and the transition, and an entry's
  // own options override all three.
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenLayout={routeLayout}
      screenOptions={({ navigation }) => ({
        ...stackTransition,
        ...standardHeader,
        ...backControlOptions(navigation),
      })}
    >
      {stackRouteEntries.map(([name, { component, options }]) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}

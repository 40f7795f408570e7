/*
 * Builds the app's root stack from the table of route entries, opening on the splash screen.
 * Shared options are spread in order, transition, standard header, then back control, so a later
 * group wins over an earlier one, and an entry's own options win over them all. Routes are
 * therefore added in the table and not here.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { hiddenWhenUnfocused } from '@/app/HiddenWhenUnfocused';
import { Theme } from '@/core/theme';

import { backControlOptions } from './backControl';
import type { RootStackParamList } from './routes';
import { stackRouteEntries } from './stackRoutes';
import { stackTransition } from './transition';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The test ID set here is also read by the player's header, which passes it on to the back control
 * it places.
 */
const standardHeader: StackNavigationOptions = {
  headerStyle: { backgroundColor: Theme.Primary },
  headerTintColor: Theme.White,
  headerTitleStyle: { color: Theme.White },
  headerBackTestID: 'header-back',
};

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenLayout={hiddenWhenUnfocused}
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

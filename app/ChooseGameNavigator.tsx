/*
 * Shows one game's bid sheets as tabs along the top. The game record comes in with the route that
 * opens this navigator and is passed on to each tab as initial params, so a sheet reads it from
 * its own route. A tab is mounted on its first visit, and leaving it hides it from the keyboard
 * and screen readers without unmounting it.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet } from 'react-native';

import { hiddenWhenUnfocused } from '@/app/HiddenWhenUnfocused';
import { sizes, Theme } from '@/core/theme';
import { lazyScreen } from '@/navigation/lazyScreen';
import { FIRST_SHEET, type RootScreenProps, type SheetParamList } from '@/navigation/routes';
import { gameChunk } from '@/screens/games/routes';

const Sheet = createMaterialTopTabNavigator<SheetParamList>();

/**
 * Made once at module level: a component created during a render would be a new type each time,
 * and React would remount the sheet and lose what was typed.
 */
const OpenGameScreen = lazyScreen(gameChunk, 'OpenGameScreen');
const JantriScreen = lazyScreen(gameChunk, 'JantriScreen');
const CrossingScreen = lazyScreen(gameChunk, 'CrossingScreen');

/** The three bid sheets of one game; each receives the same game record. */
export function ChooseGameNavigator({ route }: RootScreenProps<'ChooseGame'>) {
  // One object serves the three tabs, so they cannot start on different games.
  const params = { data: route.params.data };
  return (
    <Sheet.Navigator
      initialRouteName={FIRST_SHEET}
      screenLayout={hiddenWhenUnfocused}
      screenOptions={{
        lazy: true,
        tabBarActiveTintColor: Theme.White,
        tabBarInactiveTintColor: Theme.SheetLabelIdle,
        tabBarStyle: { backgroundColor: Theme.Primary },
        tabBarIndicatorStyle: { backgroundColor: Theme.BlueDark },
        tabBarLabelStyle: styles.label,
        tabBarShowIcon: false,
      }}
    >
      <Sheet.Screen
        name="OpenGame"
        component={OpenGameScreen}
        initialParams={params}
        options={{ tabBarLabel: 'Open Game' }}
      />
      <Sheet.Screen
        name="Jantri"
        component={JantriScreen}
        initialParams={params}
        options={{ tabBarLabel: 'Jantari' }}
      />
      <Sheet.Screen
        name="Crossing"
        component={CrossingScreen}
        initialParams={params}
        options={{ tabBarLabel: 'Crossing' }}
      />
    </Sheet.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: sizes.sheetTabBar.label, fontWeight: 'bold', textTransform: 'none' },
});

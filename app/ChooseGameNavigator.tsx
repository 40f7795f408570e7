/*
 * Draws the bid sheets of one game as a row of swipeable tabs. The game record arrives in the
 * route's params and is handed on to each sheet as its initial params, so a sheet can be opened
 * without being given the game again. Sheets mount lazily, when first shown, and their code comes
 * through lazyScreen from the same chunk.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet } from 'react-native';

import { hiddenWhenUnfocused } from '@/app/HiddenWhenUnfocused';
import { sizes, Theme } from '@/core/theme';

import { lazyScreen } from './lazyScreen';
import { FIRST_SHEET, type RootScreenProps, type SheetParamList } from './routes';
import { screenChunks } from './screenChunks';

const Sheet = createMaterialTopTabNavigator<SheetParamList>();

/**
 * The lazy screens are made once, at module level: a component created during drawing would be a
 * new type each time, and React would remount the sheet and lose what was entered.
 */
const OpenGameScreen = lazyScreen(screenChunks.games, 'OpenGameScreen');
const JantriScreen = lazyScreen(screenChunks.games, 'JantriScreen');
const CrossingScreen = lazyScreen(screenChunks.games, 'CrossingScreen');

/** The three bid sheets of one game; each receives the same game record. */
export function ChooseGameNavigator({ route }: RootScreenProps<'ChooseGame'>) {
  // Only the record is passed on; other params of the route stay behind.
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

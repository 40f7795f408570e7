import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Image, StyleSheet } from 'react-native';

import { Theme } from '@/core/theme';
import { Icon } from '@/widgets/Icon';
import type { IconName } from '@/widgets/iconNames';
import { hiddenWhenUnfocused } from '@/widgets/ui/HiddenWhenUnfocused';

import type { TabParamList, TabRoute } from './routes';

/** The tab chosen when the set opens. */
export const FIRST_TAB: TabRoute = 'Home';

const Tab = createMaterialTopTabNavigator<TabParamList>();

const ICON_SIZE = 25;
const HARF_ICON_SIZE = 30;
const harfIcon = require('@/images/harf-tab.png');
const harfIconChosen = require('@/images/harf-tab-active.png');

function tabIcon(name: IconName) {
  return function TabIcon({ color }: { color: string }) {
    return <Icon name={name} size={ICON_SIZE} color={color} />;
  };
}

function HarfTabIcon({ focused }: { focused: boolean }) {
  return <Image source={focused ? harfIconChosen : harfIcon} style={styles.pictureIcon} />;
}

/** Each tab's screen module runs when its tab is first shown, so none of them delays the login screen. */
export function TabsNavigator() {
  return (
    <Tab.Navigator
      tabBarPosition="bottom"
      initialRouteName={FIRST_TAB}
      screenLayout={hiddenWhenUnfocused}
      screenOptions={{
        lazy: true,
        swipeEnabled: true,
        animationEnabled: true,
        tabBarShowIcon: true,
        tabBarActiveTintColor: Theme.White,
        tabBarInactiveTintColor: Theme.TabLabelIdle,
        tabBarStyle: { backgroundColor: Theme.Primary },
        tabBarIndicatorStyle: { backgroundColor: Theme.Secondry, top: 0 },
        tabBarLabelStyle: styles.label,
        tabBarItemStyle: styles.item,
      }}
    >
      <Tab.Screen
        name="Home"
        getComponent={() => require('@/screens/games/HomeScreen').HomeScreen}
        options={{ tabBarLabel: 'Home', tabBarIcon: tabIcon('home') }}
      />
      <Tab.Screen
        name="Account"
        getComponent={() => require('@/screens/wallet/WalletScreen').WalletScreen}
        options={{ tabBarLabel: 'Wallet', tabBarIcon: tabIcon('credit-card') }}
      />
      <Tab.Screen
        name="PlayGame"
        getComponent={() => require('@/screens/games/PlayGameScreen').PlayGameScreen}
        options={{ tabBarLabel: 'Play Game', tabBarIcon: tabIcon('gamepad') }}
      />
      <Tab.Screen
        name="Harf"
        getComponent={() => require('@/screens/harf/HarfScreen').HarfScreen}
        options={{ tabBarLabel: 'Play Harf', tabBarIcon: HarfTabIcon }}
      />
      <Tab.Screen
        name="More"
        getComponent={() => require('@/screens/wallet/MoreScreen').MoreScreen}
        options={{ tabBarLabel: 'More', tabBarIcon: tabIcon('bars') }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 9, fontWeight: 'bold', textTransform: 'none', margin: 0 },
  item: { paddingHorizontal: 0 },
  pictureIcon: { width: HARF_ICON_SIZE, height: HARF_ICON_SIZE },
});

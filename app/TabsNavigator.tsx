import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Image, StyleSheet } from 'react-native';

import { hiddenWhenUnfocused } from '@/app/HiddenWhenUnfocused';
import { sizes, Theme } from '@/core/theme';
import { Icon } from '@/widgets/Icon';
import type { IconName } from '@/widgets/iconNames';

import { lazyScreen } from './lazyScreen';
import { FIRST_TAB, type TabParamList } from './routes';

const Tab = createMaterialTopTabNavigator<TabParamList>();

const HomeScreen = lazyScreen(() => import('@/screens/games/gameScreens'), 'HomeScreen');
const WalletScreen = lazyScreen(() => import('@/screens/wallet/walletScreens'), 'WalletScreen');
const PlayGameScreen = lazyScreen(() => import('@/screens/games/gameScreens'), 'PlayGameScreen');
const HarfScreen = lazyScreen(() => import('@/screens/harf/harfScreens'), 'HarfScreen');
const MoreScreen = lazyScreen(() => import('@/screens/wallet/walletScreens'), 'MoreScreen');

const { icon: ICON_SIZE, harfIcon: HARF_ICON_SIZE } = sizes.tabBar;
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

/** Each tab's screen is fetched when its tab is first shown, so none of them delays the login screen. */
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
        component={HomeScreen}
        options={{ tabBarLabel: 'Home', tabBarIcon: tabIcon('home') }}
      />
      <Tab.Screen
        name="Account"
        component={WalletScreen}
        options={{ tabBarLabel: 'Wallet', tabBarIcon: tabIcon('credit-card') }}
      />
      <Tab.Screen
        name="PlayGame"
        component={PlayGameScreen}
        options={{ tabBarLabel: 'Play Game', tabBarIcon: tabIcon('gamepad') }}
      />
      <Tab.Screen
        name="Harf"
        component={HarfScreen}
        options={{ tabBarLabel: 'Play Harf', tabBarIcon: HarfTabIcon }}
      />
      <Tab.Screen
        name="More"
        component={MoreScreen}
        options={{ tabBarLabel: 'More', tabBarIcon: tabIcon('bars') }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: sizes.tabBar.label, fontWeight: 'bold', textTransform: 'none', margin: 0 },
  item: { paddingHorizontal: 0 },
  pictureIcon: { width: HARF_ICON_SIZE, height: HARF_ICON_SIZE },
});

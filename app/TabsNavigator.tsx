/*
 * Lays out the main tabs along the bottom of the screen, where they can be tapped or swiped. Each
 * tab pairs a route name, which navigation uses, with a label and an icon, which only the player
 * sees; the two may differ, as with the Account route labelled Wallet. A tab's screen is mounted
 * on its first visit and stays mounted behind the others, out of reach of the keyboard and screen
 * readers.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Image, StyleSheet } from 'react-native';

import { hiddenWhenUnfocused } from '@/app/HiddenWhenUnfocused';
import { sizes, Theme } from '@/core/theme';
import { lazyScreen } from '@/navigation/lazyScreen';
import { FIRST_TAB, type TabParamList } from '@/navigation/routes';
import { gameChunk } from '@/screens/games/routes';
import { harfChunk } from '@/screens/harf/routes';
import { walletChunk } from '@/screens/wallet/routes';
import { Icon } from '@/widgets/Icon';
import type { IconName } from '@/widgets/iconNames';

const Tab = createMaterialTopTabNavigator<TabParamList>();

/**
 * The five screens come from three chunks: Home shares one with Play Game, and Wallet shares one
 * with More. They are made outside the component so that a redraw keeps their identity and their
 * state.
 */
const HomeScreen = lazyScreen(gameChunk, 'HomeScreen');
const WalletScreen = lazyScreen(walletChunk, 'WalletScreen');
const PlayGameScreen = lazyScreen(gameChunk, 'PlayGameScreen');
const HarfScreen = lazyScreen(harfChunk, 'HarfScreen');
const MoreScreen = lazyScreen(walletChunk, 'MoreScreen');

const { icon: ICON_SIZE, harfIcon: HARF_ICON_SIZE } = sizes.tabBar;
const harfIcon = require('@/images/harf-tab.png');
const harfIconChosen = require('@/images/harf-tab-active.png');

/**
 * Returns an icon component for a fixed name; the colour is passed in by the tab bar, which takes
 * it from the active or inactive tint below.
 */
function tabIcon(name: IconName) {
  return function TabIcon({ color }: { color: string }) {
    return <Icon name={name} size={ICON_SIZE} color={color} />;
  };
}

/**
 * This icon is a picture and not a font glyph, so the tint is not used: a second picture shows
 * that the tab is chosen.
 */
function HarfTabIcon({ focused }: { focused: boolean }) {
  return <Image source={focused ? harfIconChosen : harfIcon} style={styles.pictureIcon} />;
}

export function TabsNavigator() {
  // The bar is at the bottom, so `top: 0` moves the indicator to the bar's upper edge, beside the
  // page it belongs to.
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

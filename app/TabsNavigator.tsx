/*
 * Draws the main tab set, with its bar at the bottom of the screen. Screens are wrapped by
 * lazyScreen and mount when their tab is first shown, while an effect starts fetching ahead once
 * the set itself is mounted. Icons come in two kinds: font icons that take the bar's tint, and a
 * pair of pictures for Harf. Tabs out of focus stay mounted after a visit but are hidden from
 * screen readers and the keyboard.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

import { hiddenWhenUnfocused } from '@/app/HiddenWhenUnfocused';
import { sizes, Theme } from '@/core/theme';
import { Icon } from '@/widgets/Icon';
import type { IconName } from '@/widgets/iconNames';

import { lazyScreen } from './lazyScreen';
import { prefetchNext } from './prefetch';
import { FIRST_TAB, type TabParamList } from './routes';
import { screenChunks } from './screenChunks';

const Tab = createMaterialTopTabNavigator<TabParamList>();

/**
 * Made once, at module level, so that each tab keeps the same component type and its state from
 * one drawing to the next. Home and PlayGame name the same chunk, as do Wallet and More.
 */
const HomeScreen = lazyScreen(screenChunks.games, 'HomeScreen');
const WalletScreen = lazyScreen(screenChunks.wallet, 'WalletScreen');
const PlayGameScreen = lazyScreen(screenChunks.games, 'PlayGameScreen');
const HarfScreen = lazyScreen(screenChunks.harf, 'HarfScreen');
const MoreScreen = lazyScreen(screenChunks.wallet, 'MoreScreen');

const { icon: ICON_SIZE, harfIcon: HARF_ICON_SIZE } = sizes.tabBar;
const harfIcon = require('@/images/harf-tab.png');
const harfIconChosen = require('@/images/harf-tab-active.png');

/**
 * The navigator passes the colour for the chosen or idle state, so the icon needs no check of
 * focus; the name is fixed when the tab is declared.
 */
function tabIcon(name: IconName) {
  return function TabIcon({ color }: { color: string }) {
    return <Icon name={name} size={ICON_SIZE} color={color} />;
  };
}

/**
 * A picture with colours of its own does not follow the tint, so the chosen state needs a second
 * image.
 */
function HarfTabIcon({ focused }: { focused: boolean }) {
  return <Image source={focused ? harfIconChosen : harfIcon} style={styles.pictureIcon} />;
}

/**
 * Each tab's screen is fetched once the tab set has shown, or when its tab is first shown if that
 * comes sooner, so none of them delays the login screen.
 */
export function TabsNavigator() {
  // Effects run after the first drawing is committed, so fetching the other screens does not come
  // before the tab set itself.
  useEffect(() => prefetchNext.fromTabs(), []);
  // With the bar at the bottom, `top: 0` moves the indicator from the bar's lower edge to its
  // upper one, next to the screen.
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

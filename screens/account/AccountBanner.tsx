/*
 * Lays out a scrolling page with a picture banner on top and a card below it that holds whatever
 * children the screen passes in. It keeps no state; the logo, product name and card styles come
 * from `accountStyles`, the rest from here.
 */
import type { ReactNode } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { spacing, Theme } from '@/core/theme';

import { accountStyles } from './accountStyles';

const background = require('@/images/background.png');
const logo = require('@/images/logo.png');

/** The code and new-password screens: the picture with the emblem above, their card below. */
export function AccountBanner({ children }: { children: ReactNode }) {
  // With "handled", a tap on a button in the card works while the keyboard is open instead of only
  // closing it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ImageBackground source={background} style={styles.banner} resizeMode="cover">
        <Image source={logo} style={accountStyles.logo} />
        <Text style={accountStyles.product}>Vantorel</Text>
      </ImageBackground>
      <View style={styles.cardArea}>
        <View style={accountStyles.card}>{children}</View>
      </View>
    </ScrollView>
  );
}

/**
 * The negative top margin pulls the card up over the banner's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Card },
  content: { flexGrow: 1 },
  banner: { height: 300, alignItems: 'center', justifyContent: 'center', paddingTop: spacing.xxl },
  cardArea: {
    marginTop: -spacing.cardOverlap,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.xxl,
  },
});

/*
 * Draws a full-screen picture with a centred, scrolling column over it: logo, product name and a
 * card around the children. It holds no state.
 */
import type { ReactNode } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { spacing } from '@/core/theme';

import { accountStyles } from './accountStyles';

const background = require('@/images/background.png');
const logo = require('@/images/logo.png');

type Props = { children: ReactNode; testID?: string; overlay?: ReactNode };

/** The login and signup screens: the picture behind, the emblem above their card. */
export function EntranceFrame({ children, testID, overlay }: Props) {
  // The overlay is placed after the scroll view and outside it, so it does not move with the
  // content and is drawn above it.
  return (
    <ImageBackground source={background} style={styles.page} resizeMode="cover">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <Image source={logo} style={accountStyles.logo} />
        <Text style={accountStyles.product}>Vantorel</Text>
        <View style={accountStyles.card}>{children}</View>
      </ScrollView>
      {overlay}
    </ImageBackground>
  );
}

/**
 * `flexGrow` lets short content fill the screen and sit centred, while taller content still
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
});

import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { radius, spacing, Theme } from '@/core/theme';

import { AppText } from './AppText';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A white block on the page grey, as the bid sheets group their boxes. */
export function Card({ children, style, testID }: Props) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/** The bold title of a card's first line. */
export function CardTitle({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return (
    <AppText variant="title" isBold style={[styles.title, style]} accessibilityRole="header">
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.Card,
    margin: spacing.smPlus,
    marginBottom: 0,
    padding: spacing.md,
    borderRadius: radius.button,
  },
  title: { color: Theme.Secondry, marginBottom: spacing.xsPlus },
});

import type { ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { fontSize, radius, spacing, Theme } from '@/core/theme';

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
    <Text style={[styles.title, style]} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.Card,
    margin: 10,
    marginBottom: 0,
    padding: spacing.md,
    borderRadius: radius.button,
  },
  title: { fontWeight: 'bold', fontSize: fontSize.title, color: Theme.Secondry, marginBottom: 6 },
});

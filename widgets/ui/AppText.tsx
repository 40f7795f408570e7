import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontSize, type FontSizeName } from '@/core/theme';

type Props = TextProps & {
  /** A step of the type scale; body text when not given. */
  variant?: FontSizeName;
  isBold?: boolean;
};

/**
 * Text at a step of the app's type scale. It grows with the phone's font scale like any text, so
 * a box around it should not fix its height.
 */
export function AppText({ variant = 'body', isBold = false, style, ...text }: Props) {
  return <Text style={[variants[variant], isBold && styles.bold, style]} {...text} />;
}

const variants = StyleSheet.create(
  Object.fromEntries(
    Object.entries(fontSize).map(([name, size]) => [name, { fontSize: size }]),
  ) as Record<FontSizeName, TextStyle>,
);

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });

import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { fontSize, radius, spacing, Theme } from '@/core/theme';

type Props = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  /** What the field is for, as a screen reader says it; the placeholder is not a name. */
  label: string;
  variant?: 'boxed' | 'underlined';
  style?: StyleProp<TextStyle>;
};

/** A text box with an accessible name, boxed or underlined. */
export function TextField({ label, variant = 'boxed', style, ...input }: Props) {
  return (
    <TextInput
      style={[styles.field, styles[variant], style]}
      accessibilityLabel={label}
      placeholderTextColor={Theme.MutedText}
      {...input}
    />
  );
}

const styles = StyleSheet.create({
  field: { fontSize: fontSize.large },
  boxed: {
    borderWidth: 1,
    borderColor: Theme.Gray,
    borderRadius: radius.button,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.smPlus,
  },
  underlined: {
    borderBottomWidth: 1,
    borderColor: Theme.Gray,
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.xs,
    marginBottom: spacing.mdPlus,
  },
});

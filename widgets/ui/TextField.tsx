import type { Ref, RefObject } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { fontScaleCaps, fontSize, radius, spacing, Theme } from '@/core/theme';

import { fontScaleCap } from './fontScaleCap';

type Props = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  /** What the field is for, as a screen reader says it; the placeholder is not a name. */
  label: string;
  /** Boxed, or underlined as on the entrance card, whose one-line hints cannot wrap. */
  variant?: 'boxed' | 'underlined';
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/** A text box with an accessible name, boxed or underlined. */
export function TextField({ label, variant = 'boxed', style, ...input }: Props) {
  return (
    <TextInput
      style={[styles.field, styles[variant], style]}
      accessibilityLabel={label}
      placeholderTextColor={Theme.MutedText}
      {...variantProps[variant]}
      {...input}
    />
  );
}

/** Enter, or the keyboard's Next, moves on to the form's next box and keeps the keyboard up. */
export function movesFocusTo(next: RefObject<TextInput | null>) {
  return {
    returnKeyType: 'next',
    blurOnSubmit: false,
    onSubmitEditing: () => next.current?.focus(),
  } as const satisfies Partial<TextInputProps>;
}

/** Enter, or the keyboard's Go, in the last box presses the form's one button. */
export function submitsWith(submit: () => unknown) {
  return {
    returnKeyType: 'go',
    onSubmitEditing: () => void submit(),
  } as const satisfies Partial<TextInputProps>;
}

const variantProps = { boxed: {}, underlined: fontScaleCap(fontScaleCaps.entranceField) } as const;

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

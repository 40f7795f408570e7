import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { radius, spacing, Theme } from '@/core/theme';

import { Icon } from '../Icon';
import type { IconName } from '../iconNames';
import { AppText } from './AppText';

type Props = {
  /** The visible text, exactly as shown. */
  title: string;
  onPress: () => void;
  /** What a screen reader says; the title without its padding blanks when not given. */
  accessibilityLabel?: string;
  icon?: IconName;
  isDisabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The app's solid button: bold white text on the brand green. */
export function Button({
  title,
  onPress,
  accessibilityLabel,
  icon,
  isDisabled = false,
  testID,
  style,
}: Props) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      disabled={isDisabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title.trim()}
      accessibilityState={{ disabled: isDisabled }}
    >
      {icon ? <Icon name={icon} size={14} color={Theme.White} /> : null}
      <AppText variant="large" isBold style={styles.title}>
        {title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.Primary,
    borderRadius: radius.button,
    paddingVertical: spacing.md,
  },
  title: { color: Theme.White },
});

/*
 * Shows a label above a value that is laid over a fixed-size picture. It is memoised, so a badge
 * whose label, value and style object are unchanged does not render again when its parent does.
 */
import { memo } from 'react';
import { Image, StyleSheet, type TextStyle, View } from 'react-native';

import { fontScaleCaps, spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';
import { fontScaleCap } from '@/widgets/ui/fontScaleCap';

import { harfPictures } from './harfMedia';

type HarfBadgeProps = { label: string; value: string; testID: string; valueStyle?: TextStyle };

/** A labelled value written over the badge picture. */
export const HarfBadge = memo(function HarfBadge({
  label,
  value,
  testID,
  valueStyle,
}: HarfBadgeProps) {
  // valueStyle comes after the base style and so wins where both set a property. The value is held
  // to one line because the badge has a fixed height.
  return (
    <View style={styles.block}>
      <AppText variant="compact" style={styles.label}>
        {label}
      </AppText>
      <View style={styles.badge}>
        <Image source={harfPictures.badge} style={styles.plate} resizeMode="stretch" />
        <AppText
          variant="body"
          style={[styles.value, valueStyle]}
          numberOfLines={1}
          testID={testID}
          {...fontScaleCap(fontScaleCaps.harfBox)}
        >
          {value}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The plate repeats the badge's 120 by 35 and lies outside the layout, which leaves the value
 * alone to be centred.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', marginVertical: spacing.xs },
  label: {
    color: Theme.White,
    fontWeight: 'bold',
    marginBottom: spacing.xxs,
  },
  badge: { width: 120, height: 35, justifyContent: 'center', alignItems: 'center' },
  plate: { position: 'absolute', top: 0, left: 0, width: 120, height: 35 },
  value: { color: Theme.Black, paddingHorizontal: spacing.xsPlus },
});

import { StyleSheet } from 'react-native';

import { fontSize, Theme } from '@/core/theme';

export const BOX_HEIGHT = 34;

/** How an amount box is drawn, on either platform's own kind of text box. */
export const boxLook = {
  backgroundColor: Theme.Card,
  borderColor: Theme.BoxBorder,
  borderWidth: StyleSheet.hairlineWidth,
  fontSize: fontSize.compact,
} as const;

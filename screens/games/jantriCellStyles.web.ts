import { StyleSheet, type ViewStyle } from 'react-native';

import { BOX_HEIGHT } from './jantriBoxLook';

/**
 * Block-level cells around a frame of fixed size with `contain: strict`: the browser then lays out
 * only the box a keystroke changed, where a flex container would relayout the whole sheet.
 */
const block = { display: 'block' } as unknown as ViewStyle;
const boundary = { display: 'block', contain: 'strict' } as unknown as ViewStyle;

export const cellStyles = StyleSheet.create({
  cell: block,
  label: { ...block, textAlign: 'center' },
  boxFrame: { ...boundary, height: BOX_HEIGHT, overflow: 'hidden' },
});

import { StyleSheet } from 'react-native';

import { BOX_HEIGHT } from './jantriBoxLook';

/** The layout of one Jantri box with its label. */
export const cellStyles = StyleSheet.create({
  cell: {},
  label: { textAlign: 'center' },
  boxFrame: { height: BOX_HEIGHT, overflow: 'hidden' },
});

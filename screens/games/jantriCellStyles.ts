import { StyleSheet } from 'react-native';

export const BOX_HEIGHT = 34;

/** The layout of one Jantri box with its label. */
export const cellStyles = StyleSheet.create({
  cell: {},
  label: { textAlign: 'center' },
  boxFrame: { height: BOX_HEIGHT, overflow: 'hidden' },
  box: { width: '100%', height: BOX_HEIGHT },
});

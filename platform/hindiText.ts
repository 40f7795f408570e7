import type { TextStyle } from 'react-native';

/** Android draws Devanagari with its system font. */
export const hindiTextStyle: TextStyle = {};

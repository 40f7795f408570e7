import type { TextProps } from 'react-native';

/**
 * Spread on a text inside a drawing whose size the design fixes (a Jantri box, a Harf badge): the
 * phone's font scale grows it only up to `scale` (one of `fontScaleCaps` in the theme), where it
 * still fits. The web has no font scale of its own.
 */
export function fontScaleCap(scale: number): Required<Pick<TextProps, 'maxFontSizeMultiplier'>> {
  return { maxFontSizeMultiplier: scale };
}

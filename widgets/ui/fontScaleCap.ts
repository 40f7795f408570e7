import type { TextProps } from 'react-native';

/**
 * Spread on a text inside a drawing whose size the design fixes (a Jantri box, a Harf badge): the
 * phone's font scale grows it only up to `scale`, where it still fits. Android reads
 * `maxFontSizeMultiplier`; on the web, which has no font scale of its own, the cap is carried as
 * `data-max-font-scale` for the browser checks that stand in for one.
 */
export function fontScaleCap(scale: number): Record<string, unknown> {
  const android: Required<Pick<TextProps, 'maxFontSizeMultiplier'>> = {
    maxFontSizeMultiplier: scale,
  };
  return { ...android, dataSet: { maxFontScale: String(scale) } };
}

/** The same cap on a plain element of the web page, which takes its attributes as they are named. */
export function fontScaleCapAttribute(scale: number): { 'data-max-font-scale': string } {
  return { 'data-max-font-scale': String(scale) };
}

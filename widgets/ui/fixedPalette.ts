/**
 * Marks a text whose colour pair the brand palette fixes (white on `Primary`, the brand green
 * on white, the green, red and yellow of game and money states). It renders as
 * `data-palette="fixed"` on the web, where the contrast check skips it.
 */
export const fixedPalette = { dataSet: { palette: 'fixed' } } as Record<string, unknown>;

import { fixed } from './svg';

/**
 * A geometric stroke font of our own, so no picture depends on a font installed on the machine.
 * Glyphs live in a box 100 units high (0 at the top, 100 on the baseline) and are drawn as
 * round-capped strokes.
 */
interface Glyph {
  width: number;
  path: string;
}

const GLYPH_HEIGHT = 100;
const LETTER_GAP = 22;

const glyphs: Record<string, Glyph> = {
  '0': { width: 60, path: 'M0 30 A30 30 0 0 1 60 30 V70 A30 30 0 0 1 0 70 Z' },
  '1': { width: 60, path: 'M14 20 L36 0 V100' },
  '2': { width: 60, path: 'M2 28 A28 28 0 0 1 58 28 C58 52 30 70 2 100 H60' },
  '3': { width: 60, path: 'M4 0 H56 L28 42 A29 29 0 1 1 2 86' },
  '4': { width: 60, path: 'M44 100 V0 L0 70 H60' },
  '5': { width: 60, path: 'M56 0 H10 L6 42 C26 32 58 38 58 68 C58 98 18 106 2 86' },
  '6': {
    width: 60,
    path: 'M2 71 A28 28 0 1 0 58 71 A28 28 0 1 0 2 71 M2 71 C2 36 22 8 50 0',
  },
  '7': { width: 60, path: 'M0 0 H60 L20 100' },
  '8': {
    width: 60,
    path: 'M30 45 A23 22.5 0 1 1 30 0 A23 22.5 0 1 1 30 45 A28 27.5 0 1 1 30 100 A28 27.5 0 1 1 30 45 Z',
  },
  '9': {
    width: 60,
    path: 'M58 29 A28 28 0 1 0 2 29 A28 28 0 1 0 58 29 M58 29 C58 64 38 92 10 100',
  },
  B: {
    width: 56,
    path: 'M4 48 H32 C46 48 54 58 54 74 C54 90 46 100 32 100 H4 V0 H28 C42 0 50 10 50 24 C50 38 42 48 28 48',
  },
  I: { width: 0, path: 'M0 0 V100' },
  K: { width: 54, path: 'M4 0 V100 M54 0 L4 62 M22 40 L56 100' },
  M: { width: 64, path: 'M2 100 V0 L32 64 L62 0 V100' },
  S: {
    width: 56,
    path: 'M54 16 C48 6 40 0 28 0 C14 0 4 8 4 24 C4 56 56 42 56 74 C56 90 44 100 28 100 C16 100 6 94 2 84',
  },
  T: { width: 60, path: 'M0 0 H60 M30 0 V100' },
  U: { width: 56, path: 'M2 0 V68 C2 88 12 100 28 100 C44 100 54 88 54 68 V0' },
};

function glyphOf(character: string): Glyph {
  const glyph = glyphs[character];
  if (!glyph) throw new Error(`No stroke glyph for "${character}"`);
  return glyph;
}

/** Width of the text in glyph units, before scaling. */
function advanceOf(text: string): number {
  const widths = [...text].map((character) => glyphOf(character).width);
  return widths.reduce((sum, width) => sum + width, 0) + LETTER_GAP * (widths.length - 1);
}

export interface StrokeTextOptions {
  /** Centre of the text's box. */
  centreX: number;
  centreY: number;
  /** Height of a capital or digit in picture units. */
  height: number;
  colour: string;
  /** Stroke weight as a fraction of the height. */
  weight?: number;
  /** Extra attributes for the group, such as a filter or an opacity. */
  attributes?: string;
}

/** The text as one SVG group of stroked paths, centred on the given point. */
export function strokeText(text: string, options: StrokeTextOptions): string {
  const { centreX, centreY, height, colour, weight = 0.15, attributes = '' } = options;
  const scale = height / GLYPH_HEIGHT;
  let cursor = -advanceOf(text) / 2;
  const paths = [...text].map((character) => {
    const glyph = glyphOf(character);
    const path = `<path transform="translate(${fixed(cursor)} 0)" d="${glyph.path}"/>`;
    cursor += glyph.width + LETTER_GAP;
    return path;
  });
  const transform = `translate(${fixed(centreX)} ${fixed(centreY - height / 2)}) scale(${fixed(scale)})`;
  return [
    `<g transform="${transform}" fill="none" stroke="${colour}" stroke-width="${fixed(weight * GLYPH_HEIGHT)}" stroke-linecap="round" stroke-linejoin="round" ${attributes}>`,
    ...paths,
    '</g>',
  ].join('');
}

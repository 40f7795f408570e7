import type { TextStyle } from 'react-native';

const FAMILY = 'Noto Sans Devanagari';
/** Devanagari alone: Latin text and "₹" never fetch the font. */
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';
const FACES: [weight: number, file: string | { uri: string }][] = [
  [
    400,
    require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2'),
  ],
  [
    700,
    require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2'),
  ],
];

const addressOf = (file: string | { uri: string }) => (typeof file === 'string' ? file : file.uri);

/**
 * A browser may have no Devanagari font at all. The faces are declared, not loaded: the browser
 * fetches one only when a Devanagari character is drawn, and shows the text at once in the
 * meantime, so the first paint waits for nothing. A font the device has is used in its place.
 */
function declareFaces(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = FACES.map(
    ([weight, file]) =>
      `@font-face { font-family: '${FAMILY}'; font-weight: ${weight}; font-display: swap; ` +
      `src: local('${FAMILY}'), url('${addressOf(file)}') format('woff2'); ` +
      `unicode-range: ${DEVANAGARI_RANGE}; }`,
  ).join('\n');
  document.head.appendChild(style);
}

declareFaces();

/** For texts that may hold Hindi; their other characters keep the system font. */
export const hindiTextStyle: TextStyle = { fontFamily: `"${FAMILY}", System` };

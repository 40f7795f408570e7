import type { Picture } from './appPictures';
import { palette } from './palette';
import { strokeText } from './strokeFont';
import {
  dropShadow,
  fixed,
  linearGradient,
  polar,
  radialGradient,
  sectorPath,
  svgDocument,
} from './svg';

/**
 * Ten digits fill the circle, 360 / 10; the wheel picture and the tab icon both place their parts
 * by it.
 */
export const DIGIT_STEP_DEGREES = 36;

/** Light and dark alternate round the wheel, so neighbouring sectors never share a colour. */
const SECTOR_CYCLE = [palette.primary, palette.secondry, palette.blue, palette.blueDark] as const;

/**
 * The cycle of four restarts at 4 and 8, so 8 is primary and 9 secondry, which still differs from
 * 0 where the circle closes. A cycle of three would give 9 and 0 the same colour.
 */
export function sectorColour(digit: number): string {
  return SECTOR_CYCLE[digit % SECTOR_CYCLE.length] ?? palette.primary;
}

export const WHEEL_SIZE = 960;
const CENTRE = WHEEL_SIZE / 2;
/**
 * Radii in pixels from the centre. The rim must stay below half of WHEEL_SIZE, here 472 of 480, or
 * the disc is cut off. Digits is the radius of the middle of each label: at a height of 104 the
 * labels span 266 to 370, clear of the hub and of the shading bands.
 */
export const WHEEL_GEOMETRY = {
  rim: 472,
  sectors: 432,
  digits: 318,
  hub: 138,
} as const;

const digits = Array.from({ length: 10 }, (_, digit) => digit);
const UNDERLINED_DIGITS = new Set([6, 9]);

/** Digit d sits clockwise at d x 36 degrees from the top, so turning the picture back brings it up. */
export function harfWheel(): Picture {
  const { rim, sectors, digits: digitRadius, hub } = WHEEL_GEOMETRY;
  const defs = [dropShadow('lift', 4, 5, 0.35)];
  const half = DIGIT_STEP_DEGREES / 2;
  const slices = digits.map((digit) => {
    const centreAngle = digit * DIGIT_STEP_DEGREES;
    const path = sectorPath(CENTRE, CENTRE, sectors, centreAngle - half, centreAngle + half);
    return `<path d="${path}" fill="${sectorColour(digit)}"/>`;
  });
  const separators = digits.map((digit) => {
    const angle = digit * DIGIT_STEP_DEGREES + half;
    const [x1, y1] = polar(CENTRE, CENTRE, hub, angle);
    const [x2, y2] = polar(CENTRE, CENTRE, sectors, angle);
    return `<line x1="${fixed(x1)}" y1="${fixed(y1)}" x2="${fixed(x2)}" y2="${fixed(y2)}" stroke="${palette.white}" stroke-width="5" opacity="0.85"/>`;
  });
  const bulbs = digits.map((digit) => {
    const [x, y] = polar(CENTRE, CENTRE, (rim + sectors) / 2, digit * DIGIT_STEP_DEGREES + half);
    return `<circle cx="${fixed(x)}" cy="${fixed(y)}" r="9" fill="${palette.white}"/>`;
  });
  const labelHeight = 104;
  const labels = digits.map((digit) => {
    const label = strokeText(String(digit), {
      centreX: CENTRE,
      centreY: CENTRE - digitRadius,
      height: labelHeight,
      colour: palette.white,
      weight: 0.17,
      attributes: 'filter="url(#lift)"',
    });
    // 6 and 9 look alike upside down, so both carry the usual bar beneath.
    const underlineY = CENTRE - digitRadius + labelHeight / 2 + 40;
    const underline = UNDERLINED_DIGITS.has(digit)
      ? `<line x1="${CENTRE - 20}" y1="${underlineY}" x2="${CENTRE + 20}" y2="${underlineY}" stroke="${palette.white}" stroke-width="11" stroke-linecap="round"/>`
      : '';
    return `<g transform="rotate(${digit * DIGIT_STEP_DEGREES} ${CENTRE} ${CENTRE})">${label}${underline}</g>`;
  });
  const body = [
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="${rim}" fill="${palette.rimNight}"/>`,
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="${rim - 3}" fill="none" stroke="${palette.primaryLight}" stroke-width="3" opacity="0.6"/>`,
    ...bulbs,
    ...slices,
    // Two dark bands inside the rim give the disc depth at a fraction of a gradient's bytes.
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="${sectors - 9}" fill="none" stroke="${palette.black}" stroke-width="18" opacity="0.2"/>`,
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="${sectors - 27}" fill="none" stroke="${palette.black}" stroke-width="18" opacity="0.08"/>`,
    ...separators,
    ...labels,
    // The hub is a picture of its own that stays upright; the wheel's centre only has to match it.
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="${hub + 8}" fill="${palette.white}"/>`,
  ];
  return {
    width: WHEEL_SIZE,
    height: WHEEL_SIZE,
    svg: svgDocument(WHEEL_SIZE, WHEEL_SIZE, defs, body),
  };
}

/**
 * The hub with its mark, over the turning wheel but not turning with it: a mark that turned
 * would read as one more digit once the wheel stands.
 */
export function harfHub(): Picture {
  const { hub } = WHEEL_GEOMETRY;
  const size = 2 * (hub + 8);
  const centre = size / 2;
  const body = [
    `<circle cx="${centre}" cy="${centre}" r="${hub + 8}" fill="${palette.white}"/>`,
    `<circle cx="${centre}" cy="${centre}" r="${hub}" fill="${palette.secondry}"/>`,
    `<circle cx="${centre}" cy="${centre}" r="${hub - 22}" fill="${palette.tealMid}"/>`,
    `<path d="M${centre - 46} ${centre - 34} L${centre} ${centre + 50} L${centre + 46} ${centre - 34}" fill="none" stroke="${palette.white}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>`,
  ];
  return { width: size, height: size, svg: svgDocument(size, size, [], body) };
}

/** The fixed pointer above the wheel, tip down onto the digit at the top. */
export function harfPin(): Picture {
  const width = 120;
  const height = 150;
  const defs = [
    linearGradient('body', [
      [0, palette.white],
      [1, palette.mintDeep],
    ]),
    radialGradient(
      'jewel',
      [
        [0, palette.blueLight],
        [1, palette.blueDark],
      ],
      [0.38, 0.35, 0.7],
    ),
    dropShadow('lift', 4, 4, 0.4),
  ];
  // The body is a large arc of radius 44 closed by two straight edges that meet at the tip, (60,
  // 140). The ten pixels below the tip leave room for the stroke and the shadow.
  const body = [
    `<g filter="url(#lift)">`,
    `<path d="M60 140 L22 78 A44 44 0 1 1 98 78 Z" fill="url(#body)" stroke="${palette.secondry}" stroke-width="6" stroke-linejoin="round"/>`,
    '</g>',
    `<circle cx="60" cy="52" r="20" fill="url(#jewel)"/>`,
    `<circle cx="53" cy="45" r="6" fill="${palette.white}" opacity="0.8"/>`,
  ];
  return { width, height, svg: svgDocument(width, height, defs, body) };
}

/** Tab icon: a small wheel with ten spokes under a pointer; the unchosen one is a fifth transparent. */
export function harfTabIcon(isChosen: boolean): Picture {
  const size = 96;
  const centre = size / 2;
  // Below the middle of the icon to make room for the pointer; the ring's outer edge still ends at
  // 52 + 42 = 94 of 96.
  const hubY = 52;
  // The 18 degrees are half a step, so the pointer at the top stands over a gap between spokes and
  // not over a spoke.
  const spokes = digits.map((digit) => {
    const [x1, y1] = polar(centre, hubY, 12, digit * DIGIT_STEP_DEGREES + 18);
    const [x2, y2] = polar(centre, hubY, 34, digit * DIGIT_STEP_DEGREES + 18);
    return `<line x1="${fixed(x1)}" y1="${fixed(y1)}" x2="${fixed(x2)}" y2="${fixed(y2)}"/>`;
  });
  // Opacity is set on the group, which is blended as a whole, so places where spokes, ring and hub
  // overlap do not show up brighter.
  const body = [
    `<g fill="${palette.white}" stroke="${palette.white}" stroke-linecap="round" opacity="${isChosen ? 1 : 0.8}">`,
    `<circle cx="${centre}" cy="${hubY}" r="38" fill="none" stroke-width="8"/>`,
    `<g stroke-width="6">${spokes.join('')}</g>`,
    `<circle cx="${centre}" cy="${hubY}" r="11" stroke="none"/>`,
    `<path d="M${centre - 11} 2 H${centre + 11} L${centre} 20 Z" stroke-width="3" stroke-linejoin="round"/>`,
    '</g>',
  ];
  return { width: size, height: size, svg: svgDocument(size, size, [], body) };
}

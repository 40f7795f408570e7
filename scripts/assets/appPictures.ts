/*
 * Draws the app's pictures as SVG text, computed from the shared palette. Each function collects
 * its gradients, masks and filters in `defs`, its shapes in `body`, and has `svgDocument` join the
 * two. Shapes refer to definitions by id, so renaming one means changing both places; ids such as
 * 'lift' recur in separate pictures and must be unique only within one document. The order of
 * `body` is the painting order, with later shapes covering earlier ones.
 */
import { palette } from './palette';
import { strokeText } from './strokeFont';
import { dropShadow, fixed, linearGradient, polar, radialGradient, svgDocument } from './svg';

/**
 * `width` and `height` are the size wanted for the picture; the drawing inside `svg` may use
 * another scale, as the icons do.
 */
export interface Picture {
  width: number;
  height: number;
  svg: string;
}

/** Concentric ripples round a point, fading outwards. */
function ripples(cx: number, cy: number, radii: readonly number[], colour: string): string {
  // Each further ring is thinner and fainter: four radii give widths 22, 18, 14, 10 and opacities
  // 0.14, 0.11, 0.08, 0.05. A sixth radius would take the opacity below zero, so pass at most
  // five.
  return radii
    .map(
      (radius, step) =>
        `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="none" stroke="${colour}" stroke-width="${fixed(22 - step * 4)}" opacity="${fixed(0.14 - step * 0.03)}"/>`,
    )
    .join('');
}

/** Full-page background of the splash and the sign-in screens: light, so dark text reads on it. */
export function pageBackground(): Picture {
  const width = 1080;
  const height = 1920;
  // The dots are one tile repeated over the page and seen through a mask, where white shows and
  // black hides. They fade along the gradient and are gone from 45 % of its length onwards.
  const defs = [
    linearGradient('base', [
      [0, '#f6fcfa'],
      [1, palette.mintDeep],
    ]),
    radialGradient('glowTop', [
      [0, palette.primary, 0.28],
      [1, palette.primary, 0],
    ]),
    radialGradient('glowBottom', [
      [0, palette.blue, 0.16],
      [1, palette.blue, 0],
    ]),
    '<pattern id="dots" width="54" height="54" patternUnits="userSpaceOnUse">' +
      `<circle cx="27" cy="27" r="3.2" fill="${palette.secondry}" opacity="0.12"/></pattern>`,
    linearGradient('dotsFade', [
      [0, palette.white],
      [0.45, palette.black],
    ]),
    `<mask id="dotsMask"><rect width="${width}" height="${height}" fill="url(#dotsFade)"/></mask>`,
  ];
  // A closed shape from a curved upper edge down to the bottom of the page. For `wave(1500, 90)`
  // the edge starts at 1500, is pulled up towards 1410 and then down towards 1590, and ends at
  // 1455. A negative swing mirrors the curve.
  const wave = (top: number, swing: number) =>
    `M0 ${top} C${width * 0.3} ${top - swing} ${width * 0.6} ${top + swing} ${width} ${top - swing / 2} V${height} H0 Z`;
  // The glows end in a fully transparent stop and are centred on the page's edges, so only part of
  // each circle shows. The waves come last and start lower each time, which lets their translucent
  // layers build up towards the bottom.
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#base)"/>`,
    `<rect width="${width}" height="${height}" fill="url(#dots)" mask="url(#dotsMask)"/>`,
    `<circle cx="${width}" cy="120" r="720" fill="url(#glowTop)"/>`,
    `<circle cx="0" cy="${height - 260}" r="760" fill="url(#glowBottom)"/>`,
    ripples(width, 0, [300, 440, 580, 720], palette.primary),
    ripples(0, height - 520, [180, 300], palette.blue),
    `<path d="${wave(height - 420, 90)}" fill="${palette.primary}" opacity="0.10"/>`,
    `<path d="${wave(height - 300, -70)}" fill="${palette.primary}" opacity="0.12"/>`,
    `<path d="${wave(height - 190, 50)}" fill="${palette.white}" opacity="0.55"/>`,
  ];
  return { width, height, svg: svgDocument(width, height, defs, body) };
}

const LOGO_SIZE = 1024;

/** The logo's gradient field and, over it, the emblem scaled about the centre. */
function logoDocument(emblemScale: number): string {
  // All coordinates below assume the 1024 square, including the fixed numbers of the V, so
  // changing `LOGO_SIZE` alone would put the emblem off centre.
  const size = LOGO_SIZE;
  const centre = size / 2;
  const defs = [
    linearGradient(
      'field',
      [
        [0, palette.primary],
        [1, palette.secondry],
      ],
      [0, 0, 0.35, 1],
    ),
    dropShadow('lift', 10, 10, 0.3),
  ];
  // Ten steps of 36 degrees close the circle. The dot for 0 is larger and light blue. Dots reach
  // inwards to 382 at most, clear of the ring, whose outer edge lies at 330 + 17 = 347.
  const dots = Array.from({ length: 10 }, (_, digit) => {
    const [x, y] = polar(centre, centre, 408, digit * 36);
    const colour = digit === 0 ? palette.blueLight : palette.white;
    return `<circle cx="${fixed(x)}" cy="${fixed(y)}" r="${digit === 0 ? 26 : 18}" fill="${colour}"/>`;
  }).join('');
  // Read from right to left: the centre moves to the origin, the emblem is scaled, and the centre
  // moves back. Without the two moves the emblem would shrink towards the top left corner.
  const scaled =
    emblemScale === 1
      ? ''
      : ` transform="translate(${centre} ${centre}) scale(${emblemScale}) translate(-${centre} -${centre})"`;
  // The field lies outside the scaled group, so it fills the square at any emblem scale.
  const body = [
    `<rect width="${size}" height="${size}" fill="url(#field)"/>`,
    `<g filter="url(#lift)"${scaled}>`,
    `<circle cx="${centre}" cy="${centre}" r="330" fill="none" stroke="${palette.white}" stroke-width="34"/>`,
    `<circle cx="${centre}" cy="${centre}" r="272" fill="${palette.secondry}" opacity="0.35"/>`,
    dots,
    `<path d="M362 378 L512 668 L662 378" fill="none" stroke="${palette.white}" stroke-width="92" stroke-linecap="round" stroke-linejoin="round"/>`,
    '</g>',
  ];
  return svgDocument(size, size, defs, body);
}

/** The app's emblem: ten dots round a ring (the ten digits) holding a bold V. Also the app icon. */
export function logo(): Picture {
  return { width: LOGO_SIZE, height: LOGO_SIZE, svg: logoDocument(1) };
}

/**
 * The logo as a home-screen icon of the given side. A maskable icon may be cut to any shape
 * inside the middle 80 %, so its emblem shrinks to fit that circle while the field fills the rest.
 */
export function appIcon(side: number, isMaskable = false): Picture {
  // The outermost dot reaches 408 + 26 = 434 from the centre, beyond the middle circle's radius of
  // 409.6; at 0.78 it reaches about 339 and fits. The drawing keeps its 1024 units, and only
  // `width` and `height` carry the side.
  return { width: side, height: side, svg: logoDocument(isMaskable ? 0.78 : 1) };
}

/** The maker's small round mark beside the brand line. */
export function brandMark(): Picture {
  const size = 160;
  const defs = [
    linearGradient(
      'disc',
      [
        [0, palette.blue],
        [1, palette.blueDark],
      ],
      [0.2, 0, 0.8, 1],
    ),
  ];
  // The disc's radius of 78 leaves 2 units free on each side of the 160 square, so its edge is not
  // cut.
  const body = [
    `<circle cx="80" cy="80" r="78" fill="url(#disc)"/>`,
    `<circle cx="80" cy="80" r="64" fill="none" stroke="${palette.white}" stroke-width="4" opacity="0.35"/>`,
    strokeText('K', { centreX: 80, centreY: 80, height: 64, colour: palette.white, weight: 0.2 }),
  ];
  return { width: size, height: size, svg: svgDocument(size, size, defs, body) };
}

/** Head-and-shoulders silhouette that fills a square, so any circular crop of it looks right. */
export function defaultAvatar(): Picture {
  const size = 256;
  const defs = [
    linearGradient('backdrop', [
      [0, palette.mint],
      [1, palette.mintDeep],
    ]),
    linearGradient('figure', [
      [0, palette.primary],
      [1, palette.tealMid],
    ]),
  ];
  // The head ends at 148 and the shoulders begin at 164, so a strip of backdrop separates them.
  // The shoulders run down to the bottom edge and leave no gap under the figure.
  const body = [
    `<rect width="${size}" height="${size}" fill="url(#backdrop)"/>`,
    `<circle cx="128" cy="100" r="48" fill="url(#figure)"/>`,
    `<path d="M40 256 C40 196 80 164 128 164 C176 164 216 196 216 256 Z" fill="url(#figure)"/>`,
  ];
  return { width: size, height: size, svg: svgDocument(size, size, defs, body) };
}

/** Rupee sign drawn as strokes in a 100 x 100 box. */
const RUPEE_PATH = 'M22 14 H80 M22 38 H80 M30 14 H44 C70 14 70 62 44 62 H30 L76 100';

/** The wallet's coin: a teal disc with a rim and the rupee sign. */
export function coin(): Picture {
  const size = 256;
  const centre = size / 2;
  // Rim and face run between different colours along the same diagonal, which keeps the two discs
  // apart to the eye.
  const defs = [
    linearGradient(
      'rim',
      [
        [0, palette.primaryLight],
        [1, palette.tealMid],
      ],
      [0, 0, 1, 1],
    ),
    linearGradient(
      'face',
      [
        [0, palette.primary],
        [1, palette.secondry],
      ],
      [0, 0, 1, 1],
    ),
    dropShadow('lift', 6, 6, 0.3),
  ];
  // 36 steps of 10 degrees go once round the coin. At radius 108 the dots lie on the band between
  // the face, of radius 94, and the rim's edge at 116.
  const ridges = Array.from({ length: 36 }, (_, step) => {
    const [x, y] = polar(centre, centre, 108, step * 10);
    return `<circle cx="${fixed(x)}" cy="${fixed(y)}" r="3" fill="${palette.white}" opacity="0.45"/>`;
  }).join('');
  // The discs sit 4 units above the middle, which leaves 16 units below the rim and 8 above, room
  // for the shadow. The sign's 100 x 100 box is moved to 78, 74, so its middle falls on the discs'
  // centre at 128, 124.
  const body = [
    `<g filter="url(#lift)"><circle cx="${centre}" cy="${centre - 4}" r="116" fill="url(#rim)"/></g>`,
    ridges,
    `<circle cx="${centre}" cy="${centre - 4}" r="94" fill="url(#face)"/>`,
    `<g transform="translate(78 74)"><path d="${RUPEE_PATH}" fill="none" stroke="${palette.white}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  ];
  return { width: size, height: size, svg: svgDocument(size, size, defs, body) };
}

/** Card background of the results board: light, with dark and green text set over it. */
export function resultBoard(): Picture {
  const width = 1080;
  const height = 1440;
  const defs = [
    linearGradient('paper', [
      [0, palette.white],
      [1, palette.mint],
    ]),
    radialGradient('halo', [
      [0, palette.primary, 0.16],
      [1, palette.primary, 0],
    ]),
  ];
  // The rings share the halo's centre, a little below the middle at 58 % of the height. Widths go
  // 18, 15, 12, 9 as the opacity falls from 0.09 to 0.045; a seventh ring would have neither width
  // nor opacity left.
  const rings = [220, 320, 420, 520]
    .map(
      (radius, step) =>
        `<circle cx="${width / 2}" cy="${height * 0.58}" r="${radius}" fill="none" stroke="${palette.primary}" stroke-width="${18 - step * 3}" opacity="${fixed(0.09 - step * 0.015)}"/>`,
    )
    .join('');
  // The halo's radius of 620 exceeds half the width, so it runs off both sides. The two bands
  // close along the top and bottom edges and stay faint, because text is set over the card.
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#paper)"/>`,
    `<circle cx="${width / 2}" cy="${height * 0.58}" r="620" fill="url(#halo)"/>`,
    rings,
    `<path d="M0 0 H${width} V36 C${width * 0.7} 90 ${width * 0.3} -10 0 56 Z" fill="${palette.primary}" opacity="0.18"/>`,
    `<path d="M0 ${height} H${width} V${height - 48} C${width * 0.65} ${height - 110} ${width * 0.35} ${height} 0 ${height - 70} Z" fill="${palette.secondry}" opacity="0.10"/>`,
  ];
  return { width, height, svg: svgDocument(width, height, defs, body) };
}

/*
 * Builds the pictures around the wheel on the Harf screen as SVG text, each returned with its
 * pixel size. The badge, total and submit pictures share pill, which draws the bar; submit then
 * adds its label with withOverlay. The background and the digit ribbon are composed directly.
 * Gradients, masks and shadows are defined in defs and used through url(#id), so an id must be the
 * same in both places.
 */
import type { Picture } from './appPictures';
import { sectorColour } from './harfWheel';
import { palette } from './palette';
import { strokeText } from './strokeFont';
import {
  dropShadow,
  fixed,
  type GradientStop,
  linearGradient,
  radialGradient,
  sectorPath,
  svgDocument,
} from './svg';

/** Dark page behind the wheel: a glow where the wheel turns, with faint rays around it. */
export function harfBackground(): Picture {
  const width = 1080;
  const height = 1920;
  // Shared by the rays, their mask and the glow, so the three stay concentric when it is changed.
  const wheelCentreY = 520;
  // The mask works by brightness: white at its centre shows the rays, black at radius 1100 hides
  // them. The rays reach 1500, so their outer ends are never seen.
  const defs = [
    linearGradient('night', [
      [0, palette.secondry],
      [0.55, '#06243a'],
      [1, palette.blueDark],
    ]),
    radialGradient('glow', [
      [0, palette.primary, 0.55],
      [0.6, palette.primary, 0.12],
      [1, palette.primary, 0],
    ]),
    radialGradient('raysFade', [
      [0, palette.white],
      [1, palette.black],
    ]),
    `<mask id="raysMask"><circle cx="${width / 2}" cy="${wheelCentreY}" r="1100" fill="url(#raysFade)"/></mask>`,
  ];
  // Twelve sectors of 15 degrees start every 30 degrees, leaving equal gaps: ray 1 covers 30 to 45
  // degrees.
  const rays = Array.from({ length: 12 }, (_, ray) => {
    const from = ray * 30;
    return `<path d="${sectorPath(width / 2, wheelCentreY, 1500, from, from + 15)}"/>`;
  });
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#night)"/>`,
    `<g fill="${palette.white}" opacity="0.05" mask="url(#raysMask)">${rays.join('')}</g>`,
    `<circle cx="${width / 2}" cy="${wheelCentreY}" r="720" fill="url(#glow)"/>`,
  ];
  return { width, height, svg: svgDocument(width, height, defs, body) };
}

/** Rounded bar with a top sheen; the shared body of the badge, total and submit pictures. */
function pill(
  width: number,
  height: number,
  fill: readonly GradientStop[],
  border: string,
): Picture {
  const inset = 10;
  const barWidth = width - inset * 2;
  // The extra 6 pixels come off the bottom only, which leaves more room for the shadow there. With
  // a height of 105 the bar is 79 high and runs from y 10 to 89, with 16 pixels below it.
  const barHeight = height - inset * 2 - 6;
  const radius = barHeight / 2;
  const defs = [
    linearGradient('fill', fill),
    linearGradient('sheen', [
      [0, palette.white, 0.55],
      [1, palette.white, 0],
    ]),
    dropShadow('lift', 3, 3, 0.35),
  ];
  // The sheen starts half a radius in from either end and covers the top 42 % of the bar; its
  // corner radius is half its own height, so its ends are fully round.
  const body = [
    `<rect x="${inset}" y="${inset}" width="${barWidth}" height="${barHeight}" rx="${radius}" fill="url(#fill)" stroke="${border}" stroke-width="4" filter="url(#lift)"/>`,
    `<rect x="${inset + radius / 2}" y="${inset + 5}" width="${fixed(barWidth - radius)}" height="${fixed(barHeight * 0.42)}" rx="${fixed(barHeight * 0.21)}" fill="url(#sheen)"/>`,
  ];
  return { width, height, svg: svgDocument(width, height, defs, body) };
}

/**
 * Inserts the overlay just before the closing tag, so it is painted over everything else. The
 * picture passed in is left unchanged. The overlay is used as a replacement string, in which
 * dollar sequences have a special meaning, so it must not contain any.
 */
function withOverlay(picture: Picture, overlay: string): Picture {
  return { ...picture, svg: picture.svg.replace('</svg>', `${overlay}\n</svg>`) };
}

/** Light plate behind each value of the Harf screen; the values are written on it in black. */
export function harfBadge(): Picture {
  return pill(
    360,
    105,
    [
      [0, palette.white],
      [1, palette.mintDeep],
    ],
    palette.primary,
  );
}

/** Dark plate behind the total, which is written on it in white. */
export function harfTotal(): Picture {
  return pill(
    480,
    120,
    [
      [0, palette.primary],
      [1, palette.secondry],
    ],
    palette.primaryLight,
  );
}

/** The bet's submit button, its label drawn as strokes. */
export function harfSubmit(): Picture {
  const button = pill(
    480,
    140,
    [
      [0, palette.blue],
      [1, palette.blueDark],
    ],
    palette.blueLight,
  );
  // Centred on the bar, not on the picture: the bar is 140 - 26 = 114 high and starts at y 10, so
  // its middle is 10 + 57 = 67 rather than 70. A change to the button height or to the insets in
  // pill has to be carried over here.
  const label = strokeText('SUBMIT', {
    centreX: 240,
    centreY: 67,
    height: 50,
    colour: palette.white,
    weight: 0.17,
  });
  return withOverlay(button, label);
}

/** Divider above the digit pad: a ribbon holding the ten digits as coloured chips. */
export function harfFooter(): Picture {
  const width = 1080;
  const height = 330;
  const ribbonTop = 60;
  const ribbonHeight = 170;
  const chipRadius = 48;
  const chipSpacing = 104;
  // Ten chips have nine gaps, so the first centre lies 4.5 spacings left of the middle: 540 - 468
  // = 72. The last is at 1008, and the row spans 24 to 1056 before strokes.
  const firstChipX = width / 2 - chipSpacing * 4.5;
  const centreY = ribbonTop + ribbonHeight / 2;
  const defs = [
    linearGradient(
      'ribbon',
      [
        [0, palette.secondry, 0],
        [0.12, palette.secondry],
        [0.5, palette.tealMid],
        [0.88, palette.secondry],
        [1, palette.secondry, 0],
      ],
      [0, 0, 1, 0],
    ),
    linearGradient(
      'edge',
      [
        [0, palette.primaryLight, 0],
        [0.5, palette.primaryLight],
        [1, palette.primaryLight, 0],
      ],
      [0, 0, 1, 0],
    ),
    dropShadow('lift', 4, 4, 0.4),
  ];
  // The chip takes its colour from sectorColour, so a digit looks the same here as on the wheel.
  const chips = Array.from({ length: 10 }, (_, digit) => {
    const x = firstChipX + digit * chipSpacing;
    const chip = `<circle cx="${fixed(x)}" cy="${centreY}" r="${chipRadius}" fill="${sectorColour(digit)}" stroke="${palette.white}" stroke-width="5" filter="url(#lift)"/>`;
    const label = strokeText(String(digit), {
      centreX: x,
      centreY,
      height: 48,
      colour: palette.white,
      weight: 0.18,
    });
    return chip + label;
  });
  // Later entries paint over earlier ones, so the chips must follow the ribbon. The closing path
  // is a chevron pointing down, below the ribbon's lower edge at y 230.
  const body = [
    `<rect x="0" y="${ribbonTop}" width="${width}" height="${ribbonHeight}" fill="url(#ribbon)"/>`,
    `<rect x="0" y="${ribbonTop - 8}" width="${width}" height="4" fill="url(#edge)"/>`,
    `<rect x="0" y="${ribbonTop + ribbonHeight + 4}" width="${width}" height="4" fill="url(#edge)"/>`,
    ...chips,
    `<path d="M${width / 2 - 34} 262 L${width / 2} 296 L${width / 2 + 34} 262" fill="none" stroke="${palette.primaryLight}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  ];
  return { width, height, svg: svgDocument(width, height, defs, body) };
}

import { Resvg } from '@resvg/resvg-js';

import { encodePng } from './png';

export type GradientStop = readonly [offset: number, colour: string, opacity?: number];

function stopsMarkup(stops: readonly GradientStop[]): string {
  return stops
    .map(([offset, colour, opacity = 1]) => {
      const alpha = opacity === 1 ? '' : ` stop-opacity="${opacity}"`;
      return `<stop offset="${offset}" stop-color="${colour}"${alpha}/>`;
    })
    .join('');
}

/** A gradient in the unit box of the shape it fills, from (x1, y1) to (x2, y2). */
export function linearGradient(
  id: string,
  stops: readonly GradientStop[],
  [x1, y1, x2, y2]: readonly [number, number, number, number] = [0, 0, 0, 1],
): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsMarkup(stops)}</linearGradient>`;
}

export function radialGradient(
  id: string,
  stops: readonly GradientStop[],
  [cx, cy, r]: readonly [number, number, number] = [0.5, 0.5, 0.5],
): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopsMarkup(stops)}</radialGradient>`;
}

/** A soft drop shadow that shapes opt into with `filter="url(#id)"`. */
export function dropShadow(id: string, offsetY: number, blur: number, opacity: number): string {
  return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${offsetY}" stdDeviation="${blur}" flood-color="#000000" flood-opacity="${opacity}"/></filter>`;
}

export function svgDocument(width: number, height: number, defs: string[], body: string[]): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs>${defs.join('')}</defs>`,
    ...body,
    '</svg>',
  ].join('\n');
}

/** The renderer hands out premultiplied pixels; PNG stores them straight. */
function unpremultiply(pixels: Uint8Array): Uint8Array {
  const straight = Uint8Array.from(pixels);
  for (let index = 0; index < straight.length; index += 4) {
    const alpha = straight[index + 3] ?? 0;
    if (alpha === 0 || alpha === 255) continue;
    for (let channel = 0; channel < 3; channel += 1) {
      const value = straight[index + channel] ?? 0;
      straight[index + channel] = Math.min(255, Math.round((value * 255) / alpha));
    }
  }
  return straight;
}

export interface RenderedPicture {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  rgba: Uint8Array;
}

export function renderPixels(svg: string, width: number): RenderedPicture {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  return { width: image.width, height: image.height, rgba: unpremultiply(image.pixels) };
}

export function renderPng(svg: string, width: number): Buffer {
  const { rgba, height } = renderPixels(svg, width);
  return encodePng(rgba, width, height);
}

/** Point on a circle, the angle in degrees clockwise from 12 o'clock. */
export function polar(cx: number, cy: number, radius: number, degrees: number): [number, number] {
  const radians = (degrees * Math.PI) / 180;
  return [cx + radius * Math.sin(radians), cy - radius * Math.cos(radians)];
}

/** Pie slice between two angles (degrees clockwise from 12 o'clock), optionally a ring segment. */
export function sectorPath(
  cx: number,
  cy: number,
  outer: number,
  from: number,
  to: number,
  inner = 0,
): string {
  const largeArc = to - from > 180 ? 1 : 0;
  const [ox1, oy1] = polar(cx, cy, outer, from);
  const [ox2, oy2] = polar(cx, cy, outer, to);
  const outerArc = `M${fixed(ox1)} ${fixed(oy1)} A${outer} ${outer} 0 ${largeArc} 1 ${fixed(ox2)} ${fixed(oy2)}`;
  if (inner === 0) return `${outerArc} L${cx} ${cy} Z`;
  const [ix2, iy2] = polar(cx, cy, inner, to);
  const [ix1, iy1] = polar(cx, cy, inner, from);
  return `${outerArc} L${fixed(ix2)} ${fixed(iy2)} A${inner} ${inner} 0 ${largeArc} 0 ${fixed(ix1)} ${fixed(iy1)} Z`;
}

/** Rounds coordinates so the SVG text, and so the pictures, stay identical across runs. */
export function fixed(value: number): string {
  return (Math.round(value * 1000) / 1000).toString();
}

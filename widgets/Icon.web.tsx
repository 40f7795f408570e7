/*
 * Draws the app's icons on the web as inline SVG in place of a font. `Icon` sets the size and
 * hands name and colour to `Drawing`, which takes the base shape from `SHAPES` and, where
 * `CUT_OUTS` has an entry for that name, masks those details out of it. Shapes and cut-outs share
 * one 24 by 24 grid, so the two must be changed together.
 */
import { type ReactNode, useId } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { IconName, IconProps } from './iconNames';

/**
 * A function rather than a ready element, because the colour is known only when the icon is
 * rendered.
 */
type Draw = (color: string) => ReactNode;

/**
 * Attributes for outlined parts. `fill: 'none'` matters because SVG fills paths with black by
 * default, and `as const` keeps 'round' a literal type, as the SVG props require.
 */
const line = (color: string) =>
  ({ stroke: color, strokeWidth: 2.4, strokeLinecap: 'round', fill: 'none' }) as const;

/** Simple shapes on a 24-point grid: a font and its loader cost more than the few icons shown. */
const SHAPES: Record<IconName, Draw> = {
  bars: (c) => <path d="M3 6h18M3 12h18M3 18h18" {...line(c)} />,
  // Only the solid body; the lens ring is cut out of it by the entry in `CUT_OUTS`.
  camera: (c) => <path d="M2 8a2 2 0 0 1 2-2h3l2-3h6l2 3h3a2 2 0 0 1 2 2v11H2z" fill={c} />,
  'caret-down': (c) => <path d="M5 9h14l-7 8z" fill={c} />,
  'caret-up': (c) => <path d="M5 15h14l-7-8z" fill={c} />,
  'check-square-o': (c) => (
    <>
      <rect x="3" y="3" width="18" height="18" rx="3" {...line(c)} />
      <path d="M7 12l4 4 6-8" {...line(c)} />
    </>
  ),
  // `strokeWidth` must follow the spread to replace its 2.4.
  close: (c) => <path d="M6 6l12 12M18 6L6 18" {...line(c)} strokeWidth={3} />,
  'credit-card': (c) => <rect x="2" y="5" width="20" height="14" rx="2" fill={c} />,
  // The corner radius 5.5 is half the height of 11, so the ends are full half circles.
  gamepad: (c) => <rect x="1" y="7" width="22" height="11" rx="5.5" fill={c} />,
  home: (c) => <path d="M12 3l10 9h-3v9h-5v-6h-4v6H5v-9H2z" fill={c} />,
  minus: (c) => <path d="M5 12h14" {...line(c)} strokeWidth={3} />,
  'picture-o': (c) => (
    <>
      <rect x="2" y="4" width="20" height="16" rx="1" {...line(c)} strokeWidth={2} />
      <path d="M4 18l5-6 4 4 3-3 4 5z" fill={c} />
      <circle cx="8" cy="8.5" r="1.8" fill={c} />
    </>
  ),
  'play-circle': (c) => <circle cx="12" cy="12" r="10" fill={c} />,
  plus: (c) => <path d="M12 5v14M5 12h14" {...line(c)} strokeWidth={3} />,
  'question-circle': (c) => <circle cx="12" cy="12" r="10" fill={c} />,
  // Two arcs of radius 8 around the centre, then a corner at one end of each as its arrowhead.
  recycle: (c) => (
    <>
      <path d="M20 12a8 8 0 0 1-13.7 5.6M4 12a8 8 0 0 1 13.7-5.6" {...line(c)} />
      <path d="M18.5 2.5v5h-5M5.5 21.5v-5h5" {...line(c)} />
    </>
  ),
  'share-square': (c) => (
    <>
      <path d="M10 5H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5" {...line(c)} />
      <path d="M14 3h7v7M21 3l-9 9" {...line(c)} />
    </>
  ),
  'square-o': (c) => <rect x="3" y="3" width="18" height="18" rx="3" {...line(c)} />,
  'sticky-note': (c) => <path d="M3 3h18v12l-6 6H3zM15 21v-6h6" fill={c} />,
  // The cup and its foot are filled, the handles are thinner strokes at the sides.
  trophy: (c) => (
    <>
      <path d="M6 3h12v5a6 6 0 0 1-12 0z M10 16h4v3h3v2H7v-2h3z" fill={c} />
      <path d="M6 5H3v2a4 4 0 0 0 4 4M18 5h3v2a4 4 0 0 1-4 4" {...line(c)} strokeWidth={1.8} />
    </>
  ),
  user: (c) => (
    <>
      <circle cx="12" cy="7.5" r="4.5" fill={c} />
      <path d="M3 21a9 7 0 0 1 18 0z" fill={c} />
    </>
  ),
  'volume-off': (c) => <path d="M3 9h4l5-5v16l-5-5H3z" fill={c} />,
  'volume-up': (c) => (
    <>
      <path d="M3 9h4l5-5v16l-5-5H3z" fill={c} />
      <path d="M15 9a4 4 0 0 1 0 6M17.5 6a8 8 0 0 1 0 12" {...line(c)} strokeWidth={2} />
    </>
  ),
  whatsapp: (c) => <path d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2z" fill={c} />,
};

/**
 * In an SVG mask black hides and white shows, so this is never seen as a colour.
 */
const HOLE = 'black';

/**
 * Details cut out of the shape rather than painted on it in a fixed colour: they show whatever lies
 * beneath, so an icon reads the same in every tint, white included.
 */
const CUT_OUTS: Partial<Record<IconName, ReactNode>> = {
  camera: <circle cx="12" cy="12.5" r="4" fill="none" stroke={HOLE} strokeWidth="2" />,
  'credit-card': <rect x="1" y="8" width="22" height="3" fill={HOLE} />,
  gamepad: (
    <>
      <path d="M5 12.5h5M7.5 10v5" stroke={HOLE} strokeWidth="1.8" />
      <circle cx="16" cy="11" r="1.4" fill={HOLE} />
      <circle cx="18.5" cy="14" r="1.4" fill={HOLE} />
    </>
  ),
  'play-circle': <path d="M10 7.5v9l7-4.5z" fill={HOLE} />,
  'question-circle': (
    <>
      <path d="M9.2 9.3a2.9 2.9 0 1 1 4 2.7c-.8.4-1.2 1-1.2 1.9v.6" {...line(HOLE)} />
      <circle cx="12" cy="17.5" r="1.3" fill={HOLE} />
    </>
  ),
  whatsapp: (
    <path d="M8.5 7.5c0 4.5 3.5 8 8 8l1-2-2.5-1-1 1a5 5 0 0 1-2.5-2.5l1-1-1-2.5z" fill={HOLE} />
  ),
};

function Drawing({ name, color }: { name: IconName; color: string }) {
  // A mask is found by its id across the whole page, so each drawn icon needs its own. Characters
  // that `useId` may add, such as colons, are removed to keep the id plain inside `url(#...)`.
  const maskId = `icon-cut-${useId().replace(/[^\w-]/g, '')}`;
  const cutOut = CUT_OUTS[name];
  // Most plain shapes end here and need no mask. Otherwise a white square keeps the full grid
  // visible and the black details on top of it punch the holes.
  if (cutOut === undefined) return SHAPES[name](color);
  return (
    <>
      <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
        <rect width="24" height="24" fill="white" />
        {cutOut}
      </mask>
      <g mask={`url(#${maskId})`}>{SHAPES[name](color)}</g>
    </>
  );
}

/** On the web the icons are drawn, so no icon font has to load before the first screen. */
export function Icon({ name, size, color, style }: IconProps) {
  // The caller's style comes last, so it can override the box. The icon is hidden from screen
  // readers, so any spoken label has to come from the control around it.
  return (
    <View
      style={[styles.box, { width: size, height: size }, style as StyleProp<ViewStyle>]}
      aria-hidden
    >
      <svg width={size} height={size} viewBox="0 0 24 24">
        <Drawing name={name} color={color} />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });

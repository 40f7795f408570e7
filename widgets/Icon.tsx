/*
 * Draws an icon from the FontAwesome font, passing its props straight through.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';

import type { IconProps } from './iconNames';

export function Icon({ name, size, color, style }: IconProps) {
  return <FontAwesome name={name} size={size} color={color} style={style} />;
}

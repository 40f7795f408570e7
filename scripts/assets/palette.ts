import { Theme } from '@/core/theme';

/** The app's palette plus the few tints the pictures need between its colours. */
export const palette = {
  primary: Theme.Primary,
  secondry: Theme.Secondry,
  blue: Theme.Blue,
  blueDark: Theme.BlueDark,
  white: '#ffffff',
  black: '#000000',
  mint: '#e6f4f0',
  mintDeep: '#c9e6de',
  tealMid: '#1f6b60',
  primaryLight: '#7cc7b5',
  blueLight: '#8cc3ee',
  rimNight: '#062a3c',
} as const;

import type { StyleProp, TextStyle } from 'react-native';

/** Every icon the app shows; the native build draws them from its icon font by these names. */
export type IconName =
  | 'bars'
  | 'camera'
  | 'caret-down'
  | 'caret-up'
  | 'check-square-o'
  | 'close'
  | 'credit-card'
  | 'gamepad'
  | 'home'
  | 'minus'
  | 'picture-o'
  | 'play-circle'
  | 'plus'
  | 'question-circle'
  | 'recycle'
  | 'share-square'
  | 'square-o'
  | 'sticky-note'
  | 'trophy'
  | 'user'
  | 'volume-off'
  | 'volume-up'
  | 'whatsapp';

export type IconProps = {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

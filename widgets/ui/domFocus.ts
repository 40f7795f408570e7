import type { View } from 'react-native';

// On Android `aria-hidden` keeps a hidden subtree out of reach and a modal window takes the
// screen reader's focus by itself, so these have nothing to do there.

export function setInert(_view: View | null, _isInert: boolean): void {}

export function moveFocusSoon(_view: View | null): () => void {
  return () => undefined;
}

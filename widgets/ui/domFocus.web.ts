import type { View } from 'react-native';

/** Takes a subtree out of keyboard focus and of the accessibility tree, or gives it back. */
export function setInert(view: View | null, isInert: boolean): void {
  const element = view as unknown as HTMLElement | null;
  if (element) element.inert = isInert;
}

/**
 * Focuses the view on the next frame, once a modal around it has noted where the focus was, so
 * that the modal gives the focus back there when it closes. Returns a cancel.
 */
export function moveFocusSoon(view: View | null): () => void {
  const frame = requestAnimationFrame(() => (view as unknown as HTMLElement | null)?.focus());
  return () => cancelAnimationFrame(frame);
}

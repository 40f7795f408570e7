/**
 * In a browser tab the browser's back button serves; an app opened from the home screen has none,
 * so the pushed screens draw their own.
 */
export function needsOwnBackControl(): boolean {
  return window.matchMedia('(display-mode: standalone), (display-mode: fullscreen)').matches;
}

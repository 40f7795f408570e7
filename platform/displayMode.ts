import { Platform } from 'react-native';

/**
 * Android has a back button of its own; elsewhere the app draws one on its pushed screens, in a
 * browser tab as well as opened from the home screen, where the browser has none.
 */
export function needsOwnBackControl(): boolean {
  return Platform.OS !== 'android';
}

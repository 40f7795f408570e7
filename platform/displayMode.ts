import { Platform } from 'react-native';

/** Android has a back button of its own; elsewhere the app draws one on its pushed screens. */
export function needsOwnBackControl(): boolean {
  return Platform.OS !== 'android';
}

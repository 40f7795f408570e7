import { View } from 'react-native';

/** The stack has no gestures on the web, so the root is a plain view. */
export const AppRoot = View;

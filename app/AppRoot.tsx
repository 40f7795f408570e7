import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view: the gesture system of the native build needs its own. */
export const AppRoot = GestureHandlerRootView;

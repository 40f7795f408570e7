import type { StackNavigationOptions } from '@react-navigation/stack';

import { needsOwnBackControl } from '@/platform/displayMode';

type EntranceProps = {
  navigation: { getState(): { routes: readonly { key: string }[] } };
  route: { key: string };
};

/**
 * The entrance screens are whole pages. Where the app draws its own back control (everywhere but
 * Android), one above another (Signup over Login, a code check over the form that sent the code)
 * carries the stack's bar for its back control alone.
 */
export function entranceOptions({ navigation, route }: EntranceProps): StackNavigationOptions {
  const isAboveAnother = navigation.getState().routes[0]?.key !== route.key;
  // No title: an empty heading would only be one more stop for a screen reader.
  if (needsOwnBackControl() && isAboveAnother) return { headerTitle: () => null };
  return { headerShown: false };
}

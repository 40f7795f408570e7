import type { NavigationState, PartialState } from '@react-navigation/native';

type AddressState = PartialState<NavigationState>;

/**
 * A player's screen opened by its address lies above the tab set, as if opened from it, so that
 * back leads into the app. The entrance screens stand alone, as they do after a logout.
 */
export function withTabsBeneath(
  state: AddressState | undefined,
  guestRoutes: ReadonlySet<string>,
): AddressState | undefined {
  const [route, ...others] = state?.routes ?? [];
  if (!state || !route || others.length > 0) return state;
  if (route.name === 'Tabs' || guestRoutes.has(route.name)) return state;
  return { ...state, index: 1, routes: [{ name: 'Tabs' }, route] };
}

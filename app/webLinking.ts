import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { innermostRouteName } from '@/navigation/currentRoute';
import { FIRST_TAB, type RootStackParamList, type TabRoute } from '@/navigation/routes';

import { FIRST_TABS, GUEST_ROUTES, stackRouteEntries } from './stackRoutes';
import { START_ADDRESS } from './startAddress';
import { withTabsBeneath } from './typedAddress';

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The tabs' addresses; the results board is the bare one. */
const TAB_ADDRESSES: Record<TabRoute, string> = {
  Home: '',
  Account: 'Wallet',
  PlayGame: 'PlayGame',
  Harf: 'Harf',
  More: 'More',
};

const ADDRESSED_ROUTES: ReadonlySet<string> = new Set(
  stackRouteEntries.filter(([, entry]) => entry.isLinkable).map(([route]) => route),
);

/**
 * What the address says of a stack: its innermost route in front that has an address, without
 * params. A route that carries a whole record (a game's sheets, a code check) has none and leaves
 * the address of the route beneath it, which is where a reload lands.
 */
function addressedState(state: State): State | undefined {
  for (let index = state.index ?? state.routes.length - 1; index >= 0; index -= 1) {
    const name = state.routes[index]?.name;
    if (name === 'Tabs') {
      const tab = innermostRouteName({ ...state, index }, FIRST_TABS);
      return { routes: [{ name, state: { routes: [{ name: tab ?? FIRST_TAB }] } }] };
    }
    if (name !== undefined && ADDRESSED_ROUTES.has(name)) return { routes: [{ name }] };
  }
  return undefined;
}

/**
 * On the web the address follows the screen in front: "/Withdraw", "/Harf", or the bare address
 * for the results board. A route marked linkable in its table is opened by its address, a
 * player's route above the tab set.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Tabs: { path: '', screens: TAB_ADDRESSES },
      ...Object.fromEntries([...ADDRESSED_ROUTES].map((route) => [route, route])),
    },
  },
  // Answered for the bare address without compiling the route patterns, which would otherwise hold
  // up the first render.
  getStateFromPath: (path, options) =>
    path === START_ADDRESS
      ? undefined
      : withTabsBeneath(getStateFromPath(path, options), GUEST_ROUTES),
  getPathFromState: (state, options) => {
    const addressed = addressedState(state);
    return addressed ? getPathFromState(addressed, options) : '/';
  },
};

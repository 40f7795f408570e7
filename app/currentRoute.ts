import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The tab sets and the tab each opens on before it has a state of its own. */
const FIRST_TAB: Record<string, string> = { Tabs: 'Home', ChooseGame: 'OpenGame' };

function requestedTab(params: object | undefined): string | undefined {
  const screen = (params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' ? screen : undefined;
}

/** The innermost route in front: a tab set is never the answer, its chosen tab is. */
export function innermostRouteName(state: AnyState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current?.routes.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    name = route.name;
    current = route.state as AnyState | undefined;
    if (!current && FIRST_TAB[name]) return requestedTab(route.params) ?? FIRST_TAB[name];
  }
  return name;
}

let currentRoute: string | undefined;

export function getCurrentRoute(): string | undefined {
  return currentRoute;
}

export function recordCurrentRoute(state: AnyState | undefined): void {
  currentRoute = innermostRouteName(state);
}

import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Each tab set by its route name, with the tab it opens on before it has a state of its own. */
export type FirstTabs = Readonly<Partial<Record<string, string>>>;

function requestedTab(params: object | undefined): string | undefined {
  const screen = (params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' ? screen : undefined;
}

/** The innermost route in front: a tab set is never the answer, its chosen tab is. */
export function innermostRouteName(
  state: AnyState | undefined,
  firstTabs: FirstTabs,
): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current?.routes.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    name = route.name;
    current = route.state as AnyState | undefined;
    const firstTab = current ? undefined : firstTabs[name];
    if (firstTab) return requestedTab(route.params) ?? firstTab;
  }
  return name;
}

let currentRoute: string | undefined;

export function getCurrentRoute(): string | undefined {
  return currentRoute;
}

export function recordCurrentRoute(state: AnyState | undefined, firstTabs: FirstTabs): void {
  currentRoute = innermostRouteName(state, firstTabs);
}

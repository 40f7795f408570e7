import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Session } from '@/core/session';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A stack of one fresh route: the tab set for a logged-in player, the login screen otherwise. */
export function startState() {
  const name: 'Tabs' | 'Login' = Session.currentUser() ? 'Tabs' : 'Login';
  return { index: 0, routes: [{ name }] };
}

/** Keys of the stack routes since the last start, and of those before it, never to come back. */
const routesSinceStart = new Set<string>();
const startedOver = new Set<string>();

/**
 * Every change of session lands here. The stack is replaced rather than navigated, so no screen
 * of the last session lives on: the login screen asks for a guest token again when it needs one,
 * and the header bar starts from the record as it is now.
 */
export function resetToStart(): void {
  if (!navigationRef.isReady()) return;
  routesSinceStart.forEach((key) => startedOver.add(key));
  routesSinceStart.clear();
  navigationRef.reset(startState());
}

/** Resets the navigation after each login, confirmed registration and end of session. */
export function followSessionChanges(): () => void {
  return Session.onChange(() => {
    // An open alert's buttons act for a screen that is gone.
    feedbackStore.closeSessionAlerts();
    resetToStart();
  });
}

/**
 * A stack may also come from outside a change of session: on the web the browser's back and
 * forward buttons bring back stacks recorded earlier, also those from before the last start, and
 * an address opens a route directly. Such an old stack, or a player's route while nobody is logged
 * in, starts again.
 */
export function keepToSession(
  state: NavigationState | undefined,
  guestRoutes: ReadonlySet<string>,
): void {
  if (!state) return;
  if (state.routes.some((route) => startedOver.has(route.key))) {
    resetToStart();
    return;
  }
  state.routes.forEach((route) => routesSinceStart.add(route.key));
  if (state.routes.every((route) => guestRoutes.has(route.name))) return;
  void Session.readUser().then((user) => {
    if (user === null) resetToStart();
  });
}

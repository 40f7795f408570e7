import { createNavigationContainerRef } from '@react-navigation/native';

import { Session } from '@/core/session';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A stack of one fresh route: the tab set for a logged-in player, the login screen otherwise. */
export function startState() {
  const name: 'Tabs' | 'Login' = Session.currentUser() ? 'Tabs' : 'Login';
  return { index: 0, routes: [{ name }] };
}

/**
 * Every change of session lands here. The stack is replaced rather than navigated, so no screen
 * of the last session lives on: the login screen asks for a guest token again when it needs one,
 * and the header bar starts from the record as it is now.
 */
export function resetToStart(): void {
  if (navigationRef.isReady()) navigationRef.reset(startState());
}

/** Resets the navigation after each login, confirmed registration and end of session. */
export function followSessionChanges(): () => void {
  return Session.onChange(resetToStart);
}

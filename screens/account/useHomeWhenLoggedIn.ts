import { useEffect } from 'react';

import { type AppNavigation, navigateToTab } from '@/app/routes';
import { SessionStore } from '@/core/sessionStore';

/** A player already logged in has no business on the entrance screens. */
export function useHomeWhenLoggedIn(navigation: Pick<AppNavigation, 'navigate'>): void {
  useEffect(() => {
    void SessionStore.read('user').then((user) => {
      if (user !== null) navigateToTab(navigation, 'Home');
    });
  }, [navigation]);
}

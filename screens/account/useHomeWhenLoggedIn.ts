import { useEffect } from 'react';

import { resetToStart } from '@/app/sessionNavigation';
import { Session } from '@/core/session';

/** A player already logged in has no business on the entrance screens. */
export function useHomeWhenLoggedIn(): void {
  useEffect(() => {
    void Session.readUser().then((user) => {
      if (user !== null) resetToStart();
    });
  }, []);
}

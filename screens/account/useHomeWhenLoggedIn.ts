import { useEffect } from 'react';

import { Session } from '@/core/session';
import { resetToStart } from '@/navigation/sessionNavigation';

/** A player already logged in has no business on the entrance screens. */
export function useHomeWhenLoggedIn(): void {
  useEffect(() => {
    void Session.readUser().then((user) => {
      if (user !== null) resetToStart();
    });
  }, []);
}

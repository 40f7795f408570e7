import { useEffect } from 'react';

import { Connectivity, useIsOffline } from '@/core/connectivity';
import { followConnectionEvents } from '@/platform/connectionEvents';
import { NoConnectionBar } from '@/widgets/NoConnectionBar';

/** Shown for as long as the connection is gone; it goes by itself when a reply comes again. */
export function ConnectionBar() {
  useEffect(
    () =>
      followConnectionEvents((isOnline) =>
        isOnline ? Connectivity.noteOnline() : Connectivity.noteOffline(),
      ),
    [],
  );
  return useIsOffline() ? <NoConnectionBar /> : null;
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

/**
 * Whether the screen has come into focus yet: a read that loads on focus waits for it, since a
 * screen can be created unseen (the tab set beneath a screen opened by its address).
 */
export function useHasBeenFocused(): boolean {
  const [hasBeenFocused, setHasBeenFocused] = useState(false);
  useFocusEffect(useCallback(() => setHasBeenFocused(true), []));
  return hasBeenFocused;
}

/**
 * Loads again each time the screen comes back into focus; the first focus gives the query its
 * first load itself (`useHasBeenFocused`, or its creation).
 */
export function useRefreshOnFocus(refetch: () => unknown): void {
  const isFirstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (isFirstFocus.current) {
        isFirstFocus.current = false;
        return;
      }
      void refetch();
    }, [refetch]),
  );
}

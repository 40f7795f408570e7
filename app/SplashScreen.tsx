import { useLayoutEffect } from 'react';

import { Session } from '@/core/session';
import type { RootScreenProps } from '@/navigation/routes';
import { startState } from '@/navigation/sessionNavigation';

import { takeSplashTimeLeft } from './splashClock';
import { SplashView } from './SplashView';

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  // The second counts from the moment the splash is in the page (drawn at start, before the
  // navigation had come), not from after the first paint and the other effects of the first
  // render, which would lengthen it by as much.
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      // A stored record decides; the board finds out if the server still takes it.
      void Session.readUser().then(() => navigation.reset(startState()));
    }, takeSplashTimeLeft());
    return () => clearTimeout(timer);
  }, [navigation]);
  return <SplashView />;
}

import { type ComponentType, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { reloadIntoNewBuild } from '@/platform/newBuild';

import { AppRoot } from './AppRoot';
import { noteSplashShown } from './splashClock';
import { SplashView } from './SplashView';
import { startsOnSplash } from './startsOnSplash';

/** The pause before asking again for an app that did not come (no connection). */
const RETRY_MS = 3000;

const loadApp = (): Promise<ComponentType> => import('./App').then(({ App }) => App);

function FirstSplash() {
  useLayoutEffect(noteSplashShown, []);
  return <SplashView />;
}

/**
 * The root view. The splash is drawn at once by a few modules, while the rest of the app (the
 * navigation, the screens and what they use) is still on its way: on the web it is a chunk of its
 * own. The splash route of the app then stands the rest of the same second.
 */
export function AppStart() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      loadApp().then(
        (app) => setApp(() => app),
        // A deploy removed this build's chunk: the page reloads into the new one instead.
        async () => {
          if (!(await reloadIntoNewBuild())) retry = setTimeout(load, RETRY_MS);
        },
      );
    void load();
    return () => clearTimeout(retry);
  }, []);
  if (App !== null) return <App />;
  return <AppRoot style={styles.root}>{startsOnSplash() ? <FirstSplash /> : null}</AppRoot>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

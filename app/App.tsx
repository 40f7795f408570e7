import { SafeAreaProviderCompat } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Session } from '@/core/session';
import { recordCurrentRoute } from '@/navigation/currentRoute';
import {
  followSessionChanges,
  keepToSession,
  navigationRef,
  startState,
} from '@/navigation/sessionNavigation';
import { prefetchWhenIdle } from '@/platform/chunkPrefetch';
import { reloadIntoNewBuild } from '@/platform/newBuild';
import { watchOtherTabs } from '@/platform/sharedStore';

import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { pageTitle } from './pageTitle';
import { RootNavigator } from './RootNavigator';
import { FIRST_TABS, GUEST_ROUTES } from './stackRoutes';
import { webLinking } from './webLinking';

const loadExtras = () => import('./StartExtras').then(({ StartExtras }) => StartExtras);

/**
 * The offline bar, the alerts and toasts, the watch for newer builds and the Harf sounds come once
 * the first screen after the splash has been drawn: on the web they are a chunk the first screen
 * does not wait for. What they show meanwhile waits in its store. A failed fetch is tried again at
 * the next route.
 */
function LaterExtras() {
  const [Extras, setExtras] = useState<ComponentType | null>(null);
  const [route, setRoute] = useState<string>();
  useEffect(() => {
    const follow = () => setRoute(navigationRef.getCurrentRoute()?.name);
    if (navigationRef.isReady()) follow();
    const stops = [
      navigationRef.addListener('ready', follow),
      navigationRef.addListener('state', follow),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);
  useEffect(() => {
    if (Extras !== null || route === undefined || route === 'Splash') return;
    return prefetchWhenIdle([
      () =>
        loadExtras().then(
          (extras) => setExtras(() => extras),
          // A deploy removed this build's chunk: the page reloads into the new one instead.
          () => reloadIntoNewBuild(),
        ),
    ]);
  }, [Extras, route]);
  return Extras === null ? null : <Extras />;
}

type RootState = Parameters<typeof keepToSession>[0];

function followNavigation(state: RootState): void {
  recordCurrentRoute(state, FIRST_TABS);
  keepToSession(state, GUEST_ROUTES);
}

/** The first stack may come from the address rather than from the splash screen. */
function checkFirstStack(isRestart: boolean): void {
  const state = navigationRef.getRootState();
  // The container reports changes, not the state it begins with, so after a restart the record
  // would still name the route in front at the failure.
  if (isRestart) followNavigation(state);
  else keepToSession(state, GUEST_ROUTES);
}

const DOCUMENT_TITLE = { formatter: pageTitle };

/**
 * The state is absent on the first launch, and its presence is what marks a later start as a
 * restart.
 */
type Start = { key: number; state?: ReturnType<typeof startState> };

const SESSION_KEYS = ['token', 'user'] as const;

export function App() {
  useEffect(() => Session.start(), []);
  useEffect(followSessionChanges, []);
  useEffect(() => {
    const watch = watchOtherTabs;
    return watch ? Session.followOtherTabs((onChange) => watch(SESSION_KEYS, onChange)) : undefined;
  }, []);
  // After a failure the navigation is built anew, on the start of the session as it stands.
  const [start, setStart] = useState<Start>({ key: 0 });
  const restart = () => setStart(({ key }) => ({ key: key + 1, state: startState() }));
  return (
    <AppRoot style={styles.root}>
      {/* Known insets draw the app in the first pass; the provider still measures and corrects them. */}
      <SafeAreaProvider initialMetrics={SafeAreaProviderCompat.initialMetrics}>
        <StatusBar style="light" />
        <ErrorBoundary onRestart={restart}>
          <NavigationContainer
            key={start.key}
            ref={navigationRef}
            initialState={start.state}
            onReady={() => checkFirstStack(start.state !== undefined)}
            onStateChange={followNavigation}
            linking={Platform.OS === 'web' ? webLinking : undefined}
            documentTitle={DOCUMENT_TITLE}
          >
            <RootNavigator />
          </NavigationContainer>
        </ErrorBoundary>
        <LaterExtras />
      </SafeAreaProvider>
    </AppRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

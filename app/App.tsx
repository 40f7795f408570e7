import { SafeAreaProviderCompat } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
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
import { watchForNewVersions } from '@/platform/newVersions';
import { watchOtherTabs } from '@/platform/sharedStore';
import { loadHarfSounds } from '@/screens/harf/harfMedia';

import { AppRoot } from './AppRoot';
import { ConnectionBar } from './ConnectionBar';
import { ErrorBoundary } from './ErrorBoundary';
import { FeedbackLayer } from './FeedbackLayer';
import { offerNewVersion } from './newVersionOffer';
import { pageTitle } from './pageTitle';
import { RootNavigator } from './RootNavigator';
import { FIRST_TABS, GUEST_ROUTES } from './stackRoutes';
import { webLinking } from './webLinking';

// The Harf sounds load once at start, each playing once as it loads. On the web their players
// wait until the page has loaded: setting them up would otherwise hold up the first screen.
if (Platform.OS === 'web' && document.readyState !== 'complete') {
  window.addEventListener('load', () => loadHarfSounds(), { once: true });
} else {
  loadHarfSounds();
}

type RootState = Parameters<typeof keepToSession>[0];

function followNavigation(state: RootState): void {
  recordCurrentRoute(state, FIRST_TABS);
  keepToSession(state, GUEST_ROUTES);
}

/** The first stack may come from the address rather than from the splash screen. */
function checkFirstStack(isRestart: boolean): void {
  const state = navigationRef.getRootState();
  if (isRestart) followNavigation(state);
  else keepToSession(state, GUEST_ROUTES);
}

const DOCUMENT_TITLE = { formatter: pageTitle };

type Start = { key: number; state?: ReturnType<typeof startState> };

const SESSION_KEYS = ['token', 'user'] as const;

export function App() {
  useEffect(() => Session.start(), []);
  useEffect(followSessionChanges, []);
  useEffect(() => watchForNewVersions(offerNewVersion), []);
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
        <ConnectionBar />
        <FeedbackLayer />
      </SafeAreaProvider>
    </AppRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

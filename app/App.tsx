import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackHost } from '@/widgets/feedback/FeedbackHost';

import { AppRoot } from './AppRoot';
import { recordCurrentRoute } from './currentRoute';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './RootNavigator';
import {
  followSessionChanges,
  keepToSession,
  navigationRef,
  startState,
} from './sessionNavigation';
import { FIRST_TABS, GUEST_ROUTES } from './stackRoutes';
import { webLinking } from './webLinking';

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

type Start = { key: number; state?: ReturnType<typeof startState> };

export function App() {
  useEffect(followSessionChanges, []);
  // After a failure the navigation is built anew, on the start of the session as it stands.
  const [start, setStart] = useState<Start>({ key: 0 });
  const restart = () => setStart(({ key }) => ({ key: key + 1, state: startState() }));
  return (
    <AppRoot style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <ErrorBoundary onRestart={restart}>
          <NavigationContainer
            key={start.key}
            ref={navigationRef}
            initialState={start.state}
            onReady={() => checkFirstStack(start.state !== undefined)}
            onStateChange={followNavigation}
            linking={Platform.OS === 'web' ? webLinking : undefined}
          >
            <RootNavigator />
          </NavigationContainer>
        </ErrorBoundary>
        <FeedbackHost />
      </SafeAreaProvider>
    </AppRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

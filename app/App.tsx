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
import { followSessionChanges, navigationRef, startState } from './sessionNavigation';
import { FIRST_TABS } from './stackRoutes';
import { webLinking } from './webLinking';

const recordRoute = (state: Parameters<typeof recordCurrentRoute>[0]) =>
  recordCurrentRoute(state, FIRST_TABS);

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
            onReady={start.state ? () => recordRoute(navigationRef.getRootState()) : undefined}
            onStateChange={recordRoute}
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

import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServerConfig } from '@/core/serverConfig';
import { Theme } from '@/core/theme';
import { FeedbackHost } from '@/widgets/feedback/FeedbackHost';

import { AppRoot } from './AppRoot';
import { recordCurrentRoute } from './currentRoute';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { followSessionChanges, navigationRef, startState } from './sessionNavigation';
import { FIRST_TABS } from './stackRoutes';
import { webLinking } from './webLinking';

function MissingServerScreen() {
  return (
    <View style={styles.missing}>
      <Text style={styles.missingTitle}>No server configured</Text>
      <Text style={styles.missingText}>
        This build has no server address. Build the app again with EXPO_PUBLIC_SERVER_URL set to the
        address of the service.
      </Text>
    </View>
  );
}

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
        {ServerConfig === null ? (
          <MissingServerScreen />
        ) : (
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
        )}
        <FeedbackHost />
      </SafeAreaProvider>
    </AppRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  missing: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: Theme.Card },
  missingTitle: { fontSize: 20, fontWeight: 'bold', color: Theme.Secondry, marginBottom: 12 },
  missingText: { fontSize: 15, color: Theme.Text },
});

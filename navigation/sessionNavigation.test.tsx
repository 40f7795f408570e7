/*
 * Drives the real session and a small stack navigator together, to check which routes are left
 * after a login, a logout or a restored stack. `App` wires both paths under test:
 * `followSessionChanges` reacts to the session, and `keepToSession` looks at each new navigation
 * state. The navigation ref, the session and the alert store are module state that outlives a
 * single test, so the order of steps within a test matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Session } from '@/core/session';

import type { RootStackParamList } from './routes';
import { followSessionChanges, keepToSession, navigationRef } from './sessionNavigation';

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Names of the screens in the order they were mounted. A screen that is kept adds nothing, which
 * tells a new login screen from a reused one.
 */
const made: string[] = [];

function Screen({ name }: { name: string }) {
  useEffect(() => {
    made.push(name);
  }, [name]);
  return <Text>{name}</Text>;
}

function App() {
  // The function returned by `followSessionChanges` becomes the effect's cleanup, so unmounting
  // ends the subscription.
  useEffect(followSessionChanges, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      onStateChange={(state) => keepToSession(state, new Set(['Login', 'Signup']))}
    >
      <Stack.Navigator initialRouteName="Login" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Login">{() => <Screen name="Login" />}</Stack.Screen>
        <Stack.Screen name="Signup">{() => <Screen name="Signup" />}</Stack.Screen>
        <Stack.Screen name="Tabs">{() => <Screen name="Tabs" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** A change, and the frames after it in which the stack's cards open, all inside act. */
const settle = (change: () => unknown) =>
  act(async () => {
    await change();
    // Runs the card animations' timers and lets promise callbacks proceed between them, such as
    // the `Session.readUser()` check in `keepToSession`, which may reset the stack after the
    // change itself is done.
    await jest.runAllTimersAsync();
  });

const renderApp = async () => {
  render(<App />);
  // Lets the container become ready; until then `resetToStart` returns without doing anything.
  await settle(() => undefined);
};

beforeEach(async () => {
  jest.useFakeTimers();
  // Empties the array in place, since `Screen` pushes to this same one.
  made.length = 0;
  global.fetch = jest.fn(async () => ({ text: async () => '{"token":"g"}' })) as never;
  await AsyncStorage.clear();
  await AsyncStorage.setItem('token', 't');
});

describe('a change of session', () => {
  it("closes the last session's alerts without their actions, and keeps an offer about the app", async () => {
    await renderApp();
    await settle(() => Session.enter({ name: 'Asha' }));
    const submit = jest.fn();
    feedbackStore.showAlert({ title: 'Total - ₹40', buttons: [{ text: 'Yes', onPress: submit }] });
    feedbackStore.showAlert({ title: 'New Version Available', outlivesSession: true });

    await settle(() => Session.end('suspend'));
    expect(feedbackStore.getState().alerts.map((alert) => alert.title)).toEqual([
      'New Version Available',
    ]);
    expect(submit).not.toHaveBeenCalled();
    // The remaining alert would otherwise stay in the shared store for later tests.
    feedbackStore.closeAlert();
  });

  it('leaves a stack of one fresh route: the tab set after a login, the login screen after an end', async () => {
    await renderApp();
    await settle(() => navigationRef.navigate('Signup'));
    expect(stack()).toEqual(['Login', 'Signup']);

    await settle(() => Session.enter({ name: 'Asha' }));
    expect(stack()).toEqual(['Tabs']);

    for (const reason of ['suspend', 'invalid-token', 'logout', 'password-reset'] as const) {
      // Each round ends logged out, so the next one needs a login of its own.
      await settle(() => Session.enter({ name: 'Asha' }));
      // Cleared after the login, so that only the screens mounted by the end of the session are
      // counted.
      made.length = 0;
      await settle(() => Session.end(reason));
      expect(stack()).toEqual(['Login']);
      // A new login screen, built for the next session.
      expect(made).toEqual(['Login']);
    }
  });
});

describe('a stack brought back from outside, as by the browser history', () => {
  // The route is given without a key, so it cannot match a key remembered from before a start.
  // What decides here is the route's name and whether a user is stored.
  const restore = (name: 'Tabs' | 'Signup') =>
    settle(() => navigationRef.resetRoot({ index: 0, routes: [{ name }] }));

  it("starts again from the login screen when it holds a player's route and nobody is logged in", async () => {
    await renderApp();
    await settle(() => Session.enter({ name: 'Asha' }));
    await settle(() => Session.end('logout'));
    await restore('Tabs');
    expect(stack()).toEqual(['Login']);
  });

  it.each([
    ['the tab set of a player who logged out, with the next one logged in', 'Tabs', true],
    ['the entrance of before a login, after its logout', 'Signup', false],
  ] as const)('starts again from a fresh route for %s', async (_case, name, isNextLoggedIn) => {
    await renderApp();
    if (name === 'Signup') await settle(() => navigationRef.navigate('Signup'));
    else await settle(() => Session.enter({ name: 'Asha' }));
    // Keeps the state with its route keys. The session changes that follow move those keys into
    // the set that may never come back.
    const oldStack = navigationRef.getRootState();
    await settle(() => Session.enter({ name: 'Asha' }));
    await settle(() => Session.end('logout'));
    if (isNextLoggedIn) await settle(() => Session.enter({ name: 'Ravi' }));

    // Only the keys give this stack away. `Login` and `Signup` are both open to guests, and in the
    // other case a player is logged in, so the later checks in `keepToSession` would let it stay.
    await settle(() => navigationRef.resetRoot(oldStack));
    expect(stack()).toEqual([isNextLoggedIn ? 'Tabs' : 'Login']);
    const oldKeys = oldStack?.routes.map((route) => route.key);
    // Names are not enough when `Tabs` is replaced by `Tabs`; a key missing from the old stack
    // proves that the route is fresh.
    expect(oldKeys).not.toContain(navigationRef.getRootState()?.routes[0]?.key);
  });

  it.each([
    ['a logged-in player', 'Tabs', ['Tabs']],
    ['nobody on an entrance route', 'Signup', ['Signup']],
  ] as const)('is kept for %s', async (_who, name, expected) => {
    await renderApp();
    if (name === 'Tabs') await settle(() => Session.enter({ name: 'Asha' }));
    else await settle(() => Session.end('logout'));
    await restore(name);
    expect(stack()).toEqual(expected);
  });
});

/*
 * Checks where the transition places a card, which stack a typed address opens, and which address
 * a stack shows. No navigator is mounted: the functions get hand-built states and props, cast to
 * the library's types. The address cases go through webLinking with its own config, so they also
 * depend on the marks in the route tables.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { slideByStackPosition } from './transition';
import { withTabsBeneath } from './typedAddress';
import { webLinking } from './webLinking';

describe('the stack transition', () => {
  const WIDTH = 400;
  type Card = { progress: number; next?: number };

  /** Where a card stands, in points from its resting place, at the given progress values. */
  function offsetOf({ progress, next }: Card): number {
    // The cast hides absent fields from the compiler: an interpolator that starts reading another
    // prop finds undefined here.
    const props = {
      current: { progress: new Animated.Value(progress) },
      next: next === undefined ? undefined : { progress: new Animated.Value(next) },
      layouts: { screen: { width: WIDTH, height: 800 } },
    } as unknown as StackCardInterpolationProps;
    const { cardStyle } = slideByStackPosition(props);
    const [{ translateX }] = (cardStyle as { transform: [{ translateX: Animated.Value }] })
      .transform;
    // The value of an interpolated or added node is read at once, with no frame drawn; the public
    // types lack this getter, hence the cast. For progress 1 and next 0.5 it gives 0 + (-200) =
    // -200.
    return (translateX as unknown as { __getValue(): number }).__getValue();
  }

  it.each<[string, Card, number]>([
    ['a route about to come forward waits off the right edge', { progress: 0 }, WIDTH],
    ['a route that came forward rests in place', { progress: 1 }, 0],
    [
      'the route beneath one that came forward is a full width to the left',
      { progress: 1, next: 1 },
      -WIDTH,
    ],
    ['halfway, the route beneath has gone half a width', { progress: 1, next: 0.5 }, -WIDTH / 2],
  ])('%s', (_, card, offset) => {
    expect(offsetOf(card)).toBeCloseTo(offset, 6);
  });
});

describe('a typed address', () => {
  // Written out rather than taken from the route table, so these cases test the rule alone.
  const GUEST_ROUTES = new Set(['Splash', 'Login', 'Signup']);
  const names = (state: ReturnType<typeof withTabsBeneath>) =>
    state?.routes.map((route) => route.name);

  it.each([
    ['Withdraw', ['Tabs', 'Withdraw']],
    ['AddMoney', ['Tabs', 'AddMoney']],
    ['MyHarf', ['Tabs', 'MyHarf']],
    ['Login', ['Login']],
    ['Signup', ['Signup']],
  ])('/%s opens %j', (route, expected) => {
    const state = withTabsBeneath({ routes: [{ name: route }] }, GUEST_ROUTES);
    expect(names(state)).toEqual(expected);
    // A guest route comes back as it was given, without an index, which counts as 0. A player's
    // route gets index 1, so the typed screen is in front and not the tab set.
    expect(state?.index ?? 0).toBe(expected.length - 1);
  });

  it('keeps a stack that already has the tab set, or no match at all', () => {
    const stackWithTabs = { index: 1, routes: [{ name: 'Tabs' }, { name: 'Terms' }] };
    // toBe asks for the same object: a state of two routes must pass through without being
    // rebuilt.
    expect(withTabsBeneath(stackWithTabs, GUEST_ROUTES)).toBe(stackWithTabs);
    expect(withTabsBeneath(undefined, GUEST_ROUTES)).toBeUndefined();
  });
});

describe('the address', () => {
  const { getPathFromState: pathOf, getStateFromPath: stateOf } = webLinking;
  const options = webLinking.config;
  // Without a tab the route has no nested state, as before the tab navigator has mounted.
  const tabs = (tab?: string) =>
    tab ? { name: 'Tabs', state: { routes: [{ name: tab }] } } : { name: 'Tabs' };
  const record = { data: { id: 7 } };
  type Path = NonNullable<typeof pathOf>;
  type State = Parameters<Path>[0];
  // No index is given, so the search for an addressed route starts from the last one.
  const stackOf = (...routes: object[]) => ({ routes }) as unknown as State;

  // The last case, traced: the search starts at OTP, which has no address, steps down to Signup
  // and stops there, never reaching Login.
  it.each<[string, State, string]>([
    ['the splash has none', stackOf({ name: 'Splash' }), '/'],
    ['the results board is the bare address', stackOf(tabs('Home')), '/'],
    ['a tab set not yet drawn opens on the board', stackOf(tabs()), '/'],
    ['a tab by its own name', stackOf(tabs('Harf')), '/Harf'],
    [
      'a tab asked for before its state exists',
      stackOf({ name: 'Tabs', params: { screen: 'Account' } }),
      '/Wallet',
    ],
    ['a route above the tab set', stackOf(tabs('Home'), { name: 'Withdraw' }), '/Withdraw'],
    [
      'never the params, which may hold a picture',
      stackOf(tabs('More'), { name: 'Profile', params: { image: { uri: 'data:' } } }),
      '/Profile',
    ],
    [
      "a game's sheets leave the tab beneath",
      stackOf(tabs('PlayGame'), { name: 'ChooseGame', params: record }),
      '/PlayGame',
    ],
    [
      'an old result leaves the list beneath',
      stackOf(tabs('Home'), { name: 'OldGame' }, { name: 'OldRecord', params: record }),
      '/OldGame',
    ],
    [
      'a code check leaves the form that sent the code',
      stackOf({ name: 'Login' }, { name: 'Signup' }, { name: 'OTP', params: { id: 1 } }),
      '/Signup',
    ],
  ])('%s', (_, state, path) => {
    expect(pathOf!(state, options)).toBe(path);
  });

  it.each(['/Withdraw', '/AddMoney', '/MyHarf', '/MyBiddingGame', '/Statement', '/Harf', '/More'])(
    '%s opens the screen whose address it is',
    (path) => {
      const state = stateOf!(path, options);
      // A round trip: "/Withdraw" becomes Tabs with Withdraw in front, which must give "/Withdraw"
      // back. A path that matches nothing leaves undefined and fails the comparison instead of
      // throwing.
      expect(state && pathOf!(state, options)).toBe(path);
    },
  );

  it('leaves the bare address to the splash', () => {
    // The early answer matters: the results board has an empty path, so the library's own parser
    // would open the board for "/".
    expect(stateOf!('/', options)).toBeUndefined();
  });
});

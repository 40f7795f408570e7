import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { slideByStackPosition } from './transition';
import { withTabsBeneath } from './typedAddress';

describe('the stack transition', () => {
  const WIDTH = 400;
  type Card = { progress: number; next?: number };

  /** Where a card stands, in points from its resting place, at the given progress values. */
  function offsetOf({ progress, next }: Card): number {
    const props = {
      current: { progress: new Animated.Value(progress) },
      next: next === undefined ? undefined : { progress: new Animated.Value(next) },
      layouts: { screen: { width: WIDTH, height: 800 } },
    } as unknown as StackCardInterpolationProps;
    const { cardStyle } = slideByStackPosition(props);
    const [{ translateX }] = (cardStyle as { transform: [{ translateX: Animated.Value }] })
      .transform;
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
    expect(state?.index ?? 0).toBe(expected.length - 1);
  });

  it('keeps a stack that already has the tab set, or no match at all', () => {
    const stackWithTabs = { index: 1, routes: [{ name: 'Tabs' }, { name: 'Terms' }] };
    expect(withTabsBeneath(stackWithTabs, GUEST_ROUTES)).toBe(stackWithTabs);
    expect(withTabsBeneath(undefined, GUEST_ROUTES)).toBeUndefined();
  });
});

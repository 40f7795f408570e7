/*
 * Runs `innermostRouteName` over hand-built navigation states, from none at all to tab sets nested
 * in a stack. Each row holds a title, a state and the expected name, and all rows share one map of
 * first tabs.
 */
import { innermostRouteName } from './currentRoute';

type State = Parameters<typeof innermostRouteName>[0];

const FIRST_TABS = { Tabs: 'Home', ChooseGame: 'OpenGame' };

/**
 * Without an index the last route is in front, as after a push. The crossing row shows both: the
 * outer index defaults to 1, `ChooseGame`, and the inner one is given as 2, `Crossing`. The cast
 * is needed because these routes carry no keys.
 */
const stack = (routes: object[], index = routes.length - 1) =>
  ({ index, routes }) as unknown as State;

describe('the route in front', () => {
  it.each<[string, State, string | undefined]>([
    ['no navigation yet', undefined, undefined],
    ['the login screen', stack([{ name: 'Splash' }, { name: 'Login' }]), 'Login'],
    [
      'the wallet tab by its route name',
      stack([
        { name: 'Splash' },
        { name: 'Tabs', state: stack([{ name: 'Home' }, { name: 'Account' }]) },
      ]),
      'Account',
    ],
    ['a tab set that has no state yet opens on its first tab', stack([{ name: 'Tabs' }]), 'Home'],
    [
      'a tab set asked for a tab before its state exists',
      stack([{ name: 'Tabs', params: { screen: 'Harf' } }]),
      'Harf',
    ],
    [
      'the crossing sheet, never the chooser',
      stack([
        { name: 'Tabs', state: stack([{ name: 'Home' }, { name: 'PlayGame' }]) },
        {
          name: 'ChooseGame',
          state: stack([{ name: 'OpenGame' }, { name: 'Jantri' }, { name: 'Crossing' }], 2),
        },
      ]),
      'Crossing',
    ],
    ['a fresh chooser opens on its first sheet', stack([{ name: 'ChooseGame' }]), 'OpenGame'],
    [
      'a route in front of the tab set',
      stack([{ name: 'Tabs', state: stack([{ name: 'Home' }]) }, { name: 'AddMoney' }]),
      'AddMoney',
    ],
  ])('%s', (_, state, expected) => {
    expect(innermostRouteName(state, FIRST_TABS)).toBe(expected);
  });
});

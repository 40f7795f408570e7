/*
 * Checks that `pressBack` asks the guards registered through `addBackGuard` before it touches the
 * navigation. The guard list is module state that these tests share, so each test removes what it
 * adds: a leftover guard that returns true would take the next test's press.
 */
import { BackHandler } from 'react-native';

import { addBackGuard } from '@/platform/backPress';

import { pressBack } from './backControl';

const navigation = (canGoBack: boolean) => ({
  canGoBack: jest.fn(() => canGoBack),
  goBack: jest.fn(),
});

describe('the back control', () => {
  it('asks the newest guard first and stops at the one that takes the press', () => {
    const asked: string[] = [];
    // The comma expression records the name and still returns true, so this guard would take the
    // press if it were asked.
    const removeOlder = addBackGuard(() => (asked.push('older'), true));
    const removeNewer = addBackGuard(() => (asked.push('newer'), true));
    const stack = navigation(true);
    pressBack(stack);
    expect(asked).toEqual(['newer']);
    expect(stack.goBack).not.toHaveBeenCalled();
    removeNewer();
    removeOlder();
  });

  it('goes one step back when no guard takes the press, and nowhere from the bottom', () => {
    const remove = addBackGuard(() => false);
    const above = navigation(true);
    pressBack(above);
    expect(above.goBack).toHaveBeenCalledTimes(1);
    const bottom = navigation(false);
    pressBack(bottom);
    expect(bottom.goBack).not.toHaveBeenCalled();
    remove();
  });

  it('gives each guard to the system button too, and forgets a removed one', () => {
    const guard = jest.fn(() => true);
    const subscription = jest.spyOn(BackHandler, 'addEventListener');
    // The trailing call runs the remover at once, so the guard is gone before the press while the
    // spy has already seen it subscribed.
    addBackGuard(guard)();
    const stack = navigation(true);
    pressBack(stack);
    expect(guard).not.toHaveBeenCalled();
    expect(stack.goBack).toHaveBeenCalled();
    expect(subscription).toHaveBeenCalledWith('hardwareBackPress', guard);
  });
});

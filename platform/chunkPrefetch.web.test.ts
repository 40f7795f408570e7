/*
 * Checks when prefetching starts, its order and how it stops. The browser's frame and idle queues
 * are replaced by arrays that the tests drain by hand, so each step happens exactly when a test
 * asks for it.
 */
import { prefetchWhenIdle } from './chunkPrefetch.web';

type Callback = () => void;

/** The page's frames and idle moments, run by hand. */
const page = {
  frames: [] as Callback[],
  idle: [] as Callback[],
  // The pending timers run after the frame callbacks because the prefetch begins from a zero timer
  // set inside its frame.
  drawFrame() {
    page.frames.splice(0).forEach((run) => run());
    jest.runOnlyPendingTimers();
  },
  // The awaits let the load's catch and then handlers settle, so the next idle request is queued
  // before the test goes on.
  async beIdle() {
    page.idle.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  },
};

beforeEach(() => {
  jest.useFakeTimers();
  page.frames = [];
  page.idle = [];
  Object.assign(globalThis, {
    requestAnimationFrame: (run: Callback) => page.frames.push(run),
    // push returned the new length as the id, so id 1 stands for slot 0.
    cancelAnimationFrame: (id: number) => delete page.frames[id - 1],
    requestIdleCallback: (run: Callback) => page.idle.push(run),
    cancelIdleCallback: (id: number) => delete page.idle[id - 1],
  });
});

afterEach(() => jest.useRealTimers());

describe('chunks fetched ahead', () => {
  it('start once the screen is drawn, one per idle moment in order, past a failed one', async () => {
    const started: string[] = [];
    const load = (name: string, fails = false) =>
      jest.fn(() => {
        started.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      });
    prefetchWhenIdle([load('wallet', true), load('harf'), load('account')]);

    // An idle moment before the first paint must start nothing.
    await page.beIdle();
    expect(started).toEqual([]);
    page.drawFrame();
    expect(started).toEqual([]);
    await page.beIdle();
    expect(started).toEqual(['wallet']);
    await page.beIdle();
    expect(started).toEqual(['wallet', 'harf']);
    await page.beIdle();
    expect(started).toEqual(['wallet', 'harf', 'account']);
  });

  it('stop with their screen: none is started after it, the one on its way is left', async () => {
    let finish: Callback = () => undefined;
    const first = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = jest.fn(() => Promise.resolve());
    const stop = prefetchWhenIdle([first, second]);
    page.drawFrame();
    await page.beIdle();
    expect(first).toHaveBeenCalled();

    // The first load is still pending here; finishing it after the stop must not lead to the
    // second.
    stop();
    finish();
    await page.beIdle();
    await page.beIdle();
    expect(second).not.toHaveBeenCalled();
  });
});

/*
 * Feeds the spin follower with a simulated ticker and checks the few orders it gives to the
 * picture. makeWheel joins the two ends: the ticker calls show as the wheel's ticks would, and the
 * recording picture stores each order with its time and works out the angle it would now show.
 * Fake timers move the ticks, the follower's looks and the recorded times together, so a test
 * controls how many ticks fall into a look. The cases cover starting, staying in step, changing
 * rate, settling and cancelling.
 */
import { createSpinFollower, LOOK_EVERY_MS, shortestMove, type SpinPicture } from './spinFollower';
import { FAST_SPIN_DEGREES, FULL_TURN, SLOW_SPIN_DEGREES } from './wheelMachine';

type Order =
  | { kind: 'hold'; at: number; degrees: number }
  | { kind: 'turn'; at: number; from: number; rate: number }
  | { kind: 'settle'; at: number; from: number; to: number };

const TICK_MS = 4;

/** A picture that records its orders and tells where it shows the wheel at any moment. */
function makePicture() {
  const orders: Order[] = [];
  const picture: SpinPicture = {
    hold: (degrees) => orders.push({ kind: 'hold', at: Date.now(), degrees }),
    turn: (from, rate) => orders.push({ kind: 'turn', at: Date.now(), from, rate }),
    settle: (from, to) => orders.push({ kind: 'settle', at: Date.now(), from, to }),
  };
  // Models the picture between orders: a turn is carried on at its rate without wrapping at 360,
  // and a settle counts as already arrived. Null before the first order.
  const angleNow = () => {
    const last = orders.at(-1);
    if (last === undefined) return null;
    if (last.kind === 'hold') return last.degrees;
    if (last.kind === 'settle') return last.to;
    return last.from + last.rate * (Date.now() - last.at);
  };
  return { picture, orders, angleNow };
}

/** The wheel's ticks as its machine shows them: a step a tick, starting again past a full turn. */
function makeTicker(follower: ReturnType<typeof createSpinFollower>, step: number, from = 0) {
  let counter = from;
  let shown = from;
  return {
    get shown() {
      return shown;
    },
    set step(next: number) {
      step = next;
    },
    tick() {
      // The wrapping tick shows nothing, and 360 stands for 0 in the next turn. At a step of 36
      // the angles run 0, 36 … 360, then one silent tick, then 36.
      if (counter > FULL_TURN) counter = 0;
      else {
        shown = counter;
        follower.show(counter);
      }
      counter += step;
    },
    jumpOnce(degrees: number) {
      // Leaves the counter alone, so the next tick goes on as if the jump had not happened.
      follower.show(degrees);
    },
  };
}

function makeWheel(step: number, from = 0) {
  const drawn = makePicture();
  const follower = createSpinFollower(drawn.picture);
  const ticker = makeTicker(follower, step, from);
  const run = (ms: number, tickMs = TICK_MS) => {
    // Ticks first and moves the clock afterwards, so the first tick falls on the current moment.
    // With 4 ms ticks a 25 ms look holds six or seven of them.
    for (let passed = 0; passed < ms; passed += tickMs) {
      ticker.tick();
      jest.advanceTimersByTime(tickMs);
    }
  };
  return { ...drawn, follower, ticker, run };
}

// The fake clock drives setTimeout and performance.now in the follower as well as Date.now in the
// picture, which keeps their times comparable.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The silent wrapping tick makes a turn one tick longer, which lowers the average. A step of 36
 * takes 11 ticks, about 32.7° a tick; a step of 1 takes 361, just under 1°.
 */
const degreesPerTurnTick = (step: number) => FULL_TURN / (FULL_TURN / step + 1);

describe('a spin becomes one turn of the picture', () => {
  it.each([
    ['slow', SLOW_SPIN_DEGREES],
    ['fast', FAST_SPIN_DEGREES],
  ])('%s spin: shown at once, turning within two looks, then no order', (_, step) => {
    const wheel = makeWheel(step);
    wheel.ticker.tick();
    expect(wheel.orders).toMatchObject([{ kind: 'hold', degrees: 0 }]);
    wheel.run(2 * LOOK_EVERY_MS);
    const turns = wheel.orders.filter((order) => order.kind === 'turn');
    expect(turns).toHaveLength(1);
    const ordersBySecond = wheel.orders.length;
    wheel.run(3000);
    // A steady ticker leaves the turn alone, or puts it back in step now and then.
    expect(wheel.orders.length - ordersBySecond).toBeLessThanOrEqual(3);
    const turn = wheel.orders.at(-1);
    // If the last order is not a turn the expression is false and the check fails. At 4 ms a tick
    // the expected rates are about 8.18 and 0.25 degrees per ms.
    expect(turn?.kind === 'turn' && turn.rate).toBeCloseTo(degreesPerTurnTick(step) / TICK_MS, 1);
  });

  it.each([
    ['regular', () => TICK_MS],
    ['uneven', (tick: number) => [3, 4, 6, 4, 5][tick % 5] ?? TICK_MS],
  ])('%s ticks of the slow spin: the picture stays within 6° of them', (_, tickMsOf) => {
    const wheel = makeWheel(SLOW_SPIN_DEGREES);
    let worst = 0;
    for (let tick = 0; tick < 1000; tick++) {
      wheel.ticker.tick();
      jest.advanceTimersByTime(tickMsOf(tick));
      // The first ticks are left out, as the picture holds still until a look has measured a rate.
      if (tick > 20) {
        // Without an order the angle is NaN, which would pass through Math.max and fail the bound.
        const error = shortestMove(wheel.angleNow() ?? NaN, wheel.ticker.shown);
        worst = Math.max(worst, Math.abs(error));
      }
    }
    // With steps of 1° the follower corrects an error above 5°, so the bound leaves one degree for
    // what builds up before the next look.
    expect(worst).toBeLessThanOrEqual(6);
  });

  it('a change from the fast to the slow spin starts a slower turn within two looks', () => {
    const wheel = makeWheel(FAST_SPIN_DEGREES);
    wheel.run(500);
    wheel.ticker.step = SLOW_SPIN_DEGREES;
    // The look during which the step changes can mix both rates; the one after it sees slow ticks
    // alone.
    wheel.run(2 * LOOK_EVERY_MS + TICK_MS);
    const turn = wheel.orders.at(-1);
    expect(turn?.kind).toBe('turn');
    expect(turn?.kind === 'turn' && turn.rate).toBeLessThan(0.5);
  });

  // A look of 25 ms spans a little over six ticks, so offsets 0 to 6 place the jump all through
  // it.
  it.each([0, 1, 2, 3, 4, 5, 6])(
    'a one-tick jump while turning, %i ticks into a look, changes nothing',
    (ticksIntoLook) => {
      const ordersOf = (hasJump: boolean) => {
        const wheel = makeWheel(SLOW_SPIN_DEGREES);
        wheel.run(500 + ticksIntoLook * TICK_MS);
        // A landing that starts again shows 0 in its tick; the next tick goes on from the landing.
        wheel.ticker.tick();
        // The wheel stands between 125° and 131° here, so showing 0 is a move beyond the 90° limit
        // for one tick.
        if (hasJump) wheel.ticker.jumpOnce(0);
        jest.advanceTimersByTime(TICK_MS);
        wheel.run(100);
        // The clock runs on between the two wheels, so order times are taken relative to the end
        // of each run.
        return wheel.orders.map(({ at, ...order }) => ({ ...order, after: at - Date.now() }));
      };
      expect(ordersOf(true)).toEqual(ordersOf(false));
    },
  );
});

describe('the picture comes to rest', () => {
  it('once the ticks stop it settles from where it shows to the last angle, within two looks', () => {
    const wheel = makeWheel(SLOW_SPIN_DEGREES);
    wheel.run(1000);
    const last = wheel.ticker.shown;
    // The look under way may still hold ticks; the next one sees none and settles.
    jest.advanceTimersByTime(2 * LOOK_EVERY_MS);
    const settle = wheel.orders.at(-1);
    expect(settle?.kind === 'settle' && settle.to).toBe(last);
    // It came from at most two looks of the slow spin past the last angle, not a turn away.
    expect(settle?.kind === 'settle' && Math.abs(settle.from - last)).toBeLessThanOrEqual(14);
    const orderCount = wheel.orders.length;
    jest.advanceTimersByTime(1000);
    expect(wheel.orders).toHaveLength(orderCount);
  });

  it('the same angle shown again while it settles lets it settle; another angle shows at once', () => {
    const wheel = makeWheel(SLOW_SPIN_DEGREES);
    wheel.run(1000);
    const last = wheel.ticker.shown;
    jest.advanceTimersByTime(2 * LOOK_EVERY_MS);
    const orderCount = wheel.orders.length;
    wheel.ticker.jumpOnce(last);
    // Lets the look opened by the repeated angle run out. While it is open a new angle would be
    // gathered into it instead of being held at once.
    jest.advanceTimersByTime(LOOK_EVERY_MS);
    expect(wheel.orders).toHaveLength(orderCount);
    wheel.ticker.jumpOnce(252);
    expect(wheel.orders.at(-1)).toMatchObject({ kind: 'hold', degrees: 252 });
  });

  it('lone jumps while still are held at once and never turn the picture', () => {
    const wheel = makeWheel(SLOW_SPIN_DEGREES);
    for (const degrees of [252, 0, 108]) {
      wheel.ticker.jumpOnce(degrees);
      expect(wheel.orders.at(-1)).toMatchObject({ kind: 'hold', degrees });
      // A full second closes the look each jump opened, so no look ever sees two shows and no rate
      // can be measured.
      jest.advanceTimersByTime(1000);
    }
    expect(wheel.orders.map((order) => order.kind)).toEqual(['hold', 'hold', 'hold']);
  });

  it('cancelled, it gives no more orders', () => {
    const wheel = makeWheel(SLOW_SPIN_DEGREES);
    wheel.run(200);
    const orderCount = wheel.orders.length;
    wheel.follower.cancel();
    jest.advanceTimersByTime(1000);
    expect(wheel.orders).toHaveLength(orderCount);
  });
});

// A half turn comes out as 180, not -180, and whole turns drop out: 720 to 36 is -684, which
// leaves -324 and, with a turn added, 36.
it.each([
  [350, 10, 20],
  [10, 350, -20],
  [108, 0, -108],
  [0, 180, 180],
  [720, 36, 36],
])('the shortest move from %i° to %i° is %i°', (from, to, move) => {
  expect(shortestMove(from, to)).toBe(move);
});

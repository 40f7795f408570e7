import {
  createPlannedTurn,
  type PlayedTurn,
  turnDurationMs,
  turnKeyframes,
  type TurnSurface,
} from './plannedTurn';
import {
  createWheelMachine,
  shownAngle,
  type WheelClock,
  type WheelInputs,
  type WheelMachine,
  type WheelServices,
} from './wheelMachine';

const DRAW = { id: 5, start: '2026-12-22 10:00:00', end: '2026-12-22 10:15:00' };
const DIGIT = 7;

const angleOfFrame = (transform: string) =>
  -Number(/^rotate\((-?[\d.]+)deg\)$/.exec(transform)?.[1] ?? NaN);

/** The angle a played turn shows at a moment, keyframe by keyframe as the browser steps them. */
function angleOfTurn(turn: PlayedTurn, atMs: number): number {
  const frames = turnKeyframes(turn);
  const duration = turnDurationMs(turn);
  const elapsed = atMs - turn.startMs;
  const local = turn.repeats ? ((elapsed % duration) + duration) % duration : elapsed;
  const progress = Math.min(local / duration, 1);
  const index = frames.findLastIndex((frame) => frame.offset <= progress);
  const [frame, next] = [frames[index], frames[index + 1]];
  if (frame === undefined) throw new Error(`no keyframe at ${progress}`);
  if (next === undefined) return angleOfFrame(frame.transform);
  const steps = Number(/^steps\((\d+), jump-end\)$/.exec(frame.easing ?? '')?.[1]);
  const share = Math.floor(((progress - frame.offset) / (next.offset - frame.offset)) * steps);
  const [from, to] = [angleOfFrame(frame.transform), angleOfFrame(next.transform)];
  return from + (share / steps) * (to - from);
}

function makeServices(): WheelServices {
  return {
    askResult: async () => ({ result: { fk_number_id: DIGIT } }),
    playResultSound: () => undefined,
    whenSpeechReady: () => new Promise(() => undefined),
    speak: () => undefined,
    report: () => undefined,
    showDisc: () => undefined,
  };
}

/** A phone's wheel: a ticker runs every tick, and each tick's angle is what the picture shows. */
function tickerWheel(tickMs: number) {
  let angle = 0;
  const draw = () => (angle = shownAngle(machine.state));
  const machine = createWheelMachine(makeServices(), { catchUp: () => undefined, changed: draw });
  const ticker = setInterval(() => {
    machine.tick();
    draw();
  }, tickMs);
  return { machine, angleAt: () => angle, stop: () => clearInterval(ticker) };
}

/** A browser's wheel: planned ticks, a surface that records what it was told to show. */
function plannedWheel(tickMs: number) {
  let shown: { rest: number } | { turn: PlayedTurn } = { rest: 0 };
  const orders: ({ rest: number } | { turn: PlayedTurn })[] = [];
  const surface: TurnSurface = {
    rest: (degrees) => orders.push((shown = { rest: degrees })),
    play: (turn) => orders.push((shown = { turn })),
  };
  const clock: { current: WheelClock | null } = { current: null };
  const machine = createWheelMachine(makeServices(), {
    catchUp: () => clock.current?.catchUp(),
    changed: () => clock.current?.changed(),
  });
  const turn = createPlannedTurn(machine, surface, { now: () => Date.now(), tickMs });
  clock.current = turn;
  turn.start();
  const angleAt = (atMs: number) => ('rest' in shown ? shown.rest : angleOfTurn(shown.turn, atMs));
  return { machine, angleAt, orders, catchUp: turn.catchUp, stop: turn.stop };
}

type Step = { atSecond: number; inputs?: Partial<WheelInputs>; isFocus?: boolean };

/** A countdown as the play screen hands it over, one second at a time from `from` to `to`. */
const countdown = (startSecond: number, from: number, to: number, lastResult: number | string) =>
  Array.from({ length: from - to + 1 }, (_, index) => ({
    atSecond: startSecond + index,
    inputs: { secondsLeft: from - index, drawTime: DRAW, lastResult },
  }));

/** A draw: the spin from 60 s, landings while the countdown stands at 0, then the next countdown. */
const aDraw: Step[] = [
  ...countdown(0, 64, 0, 3),
  ...Array.from({ length: 4 }, (_, index) => ({ atSecond: 65 + index })),
  ...countdown(69, 100, 92, DIGIT),
];

/**
 * Plays the steps to the wheels, between ticks; `sample` runs three times a tick meanwhile, off
 * the ticks' own moments, where a frame may show either side.
 */
async function play(
  steps: Step[],
  wheels: { machine: WheelMachine }[],
  tickMs: number,
  sample: (atMs: number) => void = () => undefined,
) {
  const startedAt = Date.now();
  const elapsed = () => Date.now() - startedAt;
  const runTo = async (atMs: number) => {
    while (elapsed() < atMs) {
      await jest.advanceTimersByTimeAsync(Math.min(tickMs / 4, atMs - elapsed()));
      if (elapsed() % tickMs !== 0) sample(Date.now());
    }
  };
  let inputs: WheelInputs = { secondsLeft: undefined, drawTime: null, lastResult: '--' };
  for (const step of [...steps].sort((a, b) => a.atSecond - b.atSecond)) {
    // Hand-overs come between two ticks: the play screen's seconds have no tie to them.
    await runTo(step.atSecond * 1000 + tickMs / 2);
    inputs = { ...inputs, ...step.inputs };
    for (const { machine } of wheels) {
      if (step.isFocus) machine.focus();
      else machine.handOver(inputs);
    }
  }
  await runTo(elapsed() + 3000);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('planned ticks show the angles of a ticker', () => {
  it.each([
    ['a draw, turns of 1.44 s', aDraw, 4],
    ['a draw, turns of 0.72 s', aDraw, 2],
    [
      'a focus in the fast spin stops it; the next hand-over starts it again',
      [...countdown(0, 50, 46, 2), { atSecond: 4.5, isFocus: true }, ...countdown(5, 45, 40, 2)],
      4,
    ],
    ['at rest on the last result from 120 s', countdown(0, 125, 118, DIGIT), 4],
  ])('%s', async (_, steps: Step[], tickMs) => {
    const ticker = tickerWheel(tickMs);
    const planned = plannedWheel(tickMs);
    const mismatches: string[] = [];
    const startedAt = Date.now();
    await play(steps, [ticker, planned], tickMs, (atMs) => {
      const [expected, shown] = [ticker.angleAt(), planned.angleAt(atMs)];
      if (Math.abs(expected - shown) > 1e-9)
        mismatches.push(`${atMs - startedAt}: ${expected} / ${shown}`);
    });
    expect(mismatches.slice(0, 5)).toEqual([]);
    planned.catchUp();
    expect(planned.machine.state).toEqual(ticker.machine.state);
    ticker.stop();
    planned.stop();
  });
});

describe('at rest', () => {
  it('a landing turn ends on the landed angle, and the rest is that angle with nothing playing', async () => {
    const wheel = plannedWheel(4);
    await play(aDraw, [wheel], 4);
    const lastTurn = wheel.orders.findLastIndex((order) => 'turn' in order);
    const landing = wheel.orders[lastTurn];
    expect(landing && 'turn' in landing && landing.turn).toMatchObject({ repeats: false });
    expect(landing && 'turn' in landing && landing.turn.angles.at(-1)).toBe(DIGIT * 36);
    expect(wheel.orders.slice(lastTurn + 1)).toEqual([{ rest: DIGIT * 36 }]);
    wheel.stop();
  });
});

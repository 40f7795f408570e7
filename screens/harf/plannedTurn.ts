import { countForBench } from './benchProbe';
import {
  shownAngle,
  turnAhead,
  type WheelClock,
  type WheelMachine,
  type WheelState,
} from './wheelMachine';

/** A browser runs a 1 ms repeating timer every 4 ms once it has fired a few times. */
export const BROWSER_TICK_MS = 4;
/** A turn that leads into its repeating part plays that part this long, at least, past the lead. */
const LEAD_COVER_MS = 1000;

/** A turn the browser plays by itself: one angle a tick from `startMs`. */
export type PlayedTurn = {
  startMs: number;
  tickMs: number;
  angles: number[];
  /** The angles come round again and again; otherwise the last one stays. */
  repeats: boolean;
};

/** What shows the wheel: still at an angle, with nothing left running, or playing a turn. */
export type TurnSurface = { rest(degrees: number): void; play(turn: PlayedTurn): void };

export type TurnKeyframe = { offset: number; transform: string; easing?: string };

/** The wheel turns counter-clockwise by its angle. */
export const rotation = (degrees: number) => `rotate(${-degrees}deg)`;

/**
 * Keyframes that show exactly one angle a tick: each run of equal steps is one keyframe whose
 * easing jumps a step a tick, so even a slow turn of 361 ticks takes three keyframes.
 */
export function turnKeyframes({ angles, repeats }: PlayedTurn): TurnKeyframe[] {
  const points = repeats ? [...angles, angles[angles.length - 1] ?? 0] : angles;
  const last = points.length - 1;
  const at = (index: number) => points[index] ?? 0;
  const frames: TurnKeyframe[] = [];
  for (let from = 0; from < last;) {
    const step = at(from + 1) - at(from);
    let to = from + 1;
    while (to < last && at(to + 1) - at(to) === step) to += 1;
    frames.push({
      offset: from / last,
      transform: rotation(at(from)),
      easing: `steps(${to - from}, jump-end)`,
    });
    from = to;
  }
  frames.push({ offset: 1, transform: rotation(at(last)) });
  return frames;
}

export const turnDurationMs = ({ angles, repeats, tickMs }: PlayedTurn) =>
  (repeats ? angles.length : angles.length - 1) * tickMs;

const isTailOf = (lead: number[], cycle: number[]) =>
  lead.length <= cycle.length &&
  lead.every((angle, index) => angle === cycle[cycle.length - lead.length + index]);

const courseOf = (state: Readonly<WheelState>) =>
  `${state.rouletteStart} ${state.increaseNumber} ${state.result} ${state.deg} ${state.angleCounter}`;

type PlannedTurnOptions = { now?: () => number; tickMs?: number };

/**
 * The ticks of the wheel worked out rather than run by a timer: the ticks due run when something
 * happens, and the turn up to the next landing, or its repeating part, is handed to the surface
 * to play by itself. A timer wakes the turn only for a landing or the end of a lead, so the page
 * does nothing between them. Whatever the surface plays, a landing ends on the angle the ticks
 * land on, and a rest is that angle and nothing else.
 */
export function createPlannedTurn(
  machine: WheelMachine,
  surface: TurnSurface,
  { now = () => performance.now(), tickMs = BROWSER_TICK_MS }: PlannedTurnOptions = {},
) {
  const startedAt = now();
  let ticksRun = 0;
  let hasLanded = false;
  let course = '';
  let wake: ReturnType<typeof setTimeout> | null = null;
  const tickTime = (tick: number) => startedAt + tick * tickMs;

  function catchUp(atLeast = 0) {
    const due = Math.max(Math.floor((now() - startedAt) / tickMs), atLeast);
    for (; ticksRun < due; ticksRun += 1) {
      countForBench('ticks');
      if (machine.tick()) hasLanded = true;
    }
    course = courseOf(machine.state);
  }

  function wakeAt(tick: number) {
    wake = setTimeout(
      () => {
        wake = null;
        catchUp(tick);
        plan();
      },
      Math.max(0, tickTime(tick) - now()),
    );
  }

  function stopWaking() {
    if (wake !== null) clearTimeout(wake);
    wake = null;
  }

  function plan() {
    hasLanded = false;
    stopWaking();
    const { state } = machine;
    if (!state.rouletteStart) {
      surface.rest(shownAngle(state));
      return;
    }
    const { angles, landsAt, repeatsFrom, period } = turnAhead(state);
    const startMs = tickTime(ticksRun);
    if (landsAt !== null) {
      surface.play({ startMs, tickMs, angles, repeats: false });
      wakeAt(ticksRun + landsAt);
      return;
    }
    const lead = angles.slice(0, repeatsFrom);
    const cycle = angles.slice(repeatsFrom);
    if (isTailOf(lead, cycle)) {
      const cycleStart = tickTime(ticksRun + repeatsFrom - period);
      surface.play({ startMs: cycleStart, tickMs, angles: cycle, repeats: true });
      return;
    }
    const turns = Math.max(2, Math.ceil(LEAD_COVER_MS / (period * tickMs)));
    const covered = lead.concat(...Array.from({ length: turns }, () => cycle));
    surface.play({ startMs, tickMs, angles: covered, repeats: false });
    wakeAt(ticksRun + repeatsFrom);
  }

  const clock: WheelClock = {
    catchUp: () => catchUp(),
    changed() {
      if (hasLanded || courseOf(machine.state) !== course) plan();
    },
  };
  return { ...clock, start: plan, stop: stopWaking };
}

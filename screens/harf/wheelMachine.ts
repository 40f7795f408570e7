import { isSameValue, type Reply } from '@/core/reply';

import { drawResultOf, type DrawTime } from './harfServer';
import { createTimers } from './timers';

export const DEGREES_PER_DIGIT = 36;
export const FAST_SPIN_DEGREES = 36;
export const SLOW_SPIN_DEGREES = 1;
export const FULL_TURN = 360;
export const CLEAR_SHOWN_RESULT_MS = 5000;
export const REST_FROM_SECONDS = 120;
export const FAST_SPIN_FROM_SECONDS = 60;
export const SLOW_SPIN_FROM_SECONDS = 30;
export const ASK_AGAIN_BELOW_SECONDS = 5;
/** Pause before asking again after a "not yet" close to the draw: a late result still lands soon. */
export const ASK_AGAIN_PAUSE_MS = 400;
/** A request with no reply by then no longer holds back the next one. */
export const ASK_GIVE_UP_MS = 5000;
export const ANNOUNCEMENT_SUFFIX = ' नंबर रिजल्ट आया है ';

/** What the play screen hands over each time it updates. */
export type WheelInputs = {
  /** Whole seconds left until the draw; absent until the countdown's first tick. */
  secondsLeft: number | undefined;
  drawTime: DrawTime | null;
  /** The latest result as the play screen shows it: a digit, or "--". */
  lastResult: number | string;
};

export type WheelServices = {
  /** Null when no reply came. */
  askResult(drawId: unknown): Promise<Reply | null>;
  playResultSound(volume: number): void;
  whenSpeechReady(): Promise<void>;
  speak(text: string): void;
  report(digit: number): void;
  showDisc(digit: number | null): void;
};

/**
 * What runs the ticks and draws the angle. A ticker that runs every tick needs neither call; one
 * that works its ticks out ahead runs those due before any change from outside the ticks, and
 * plans the turn again after it.
 */
export type WheelClock = { catchUp(): void; changed(): void };

/** One tick of the angle counter: the angle drawn (null when the tick only wraps the counter),
 * the counter a result is compared with, and the counter after the tick. */
export function counterTick(counter: number, step: number) {
  const isWrap = counter > FULL_TURN;
  const at = isWrap ? 0 : counter;
  return { drawn: isWrap ? null : counter, at, next: at + step };
}

const landsOn = (result: number | null, counter: number) =>
  result !== null && DEGREES_PER_DIGIT * result === counter;

/** The angle the picture shows: 0 for an angle that is not a number. */
export const shownAngle = (state: Pick<WheelState, 'deg'>) =>
  Number.isFinite(state.deg) ? state.deg : 0;

/** The turn ahead while nothing but the ticks changes the wheel. */
export type TurnAhead = {
  /** `angles[0]` is shown now, `angles[i]` from the i-th tick on. */
  angles: number[];
  /** The tick that lands, or null when none will. */
  landsAt: number | null;
  /** Without a landing: from this tick on the angles repeat, `period` ticks a turn. */
  repeatsFrom: number;
  period: number;
};

/** Worked out by the same counter as the ticks: a landing comes within a turn, or the turn repeats. */
export function turnAhead(state: Readonly<WheelState>): TurnAhead {
  let counter = state.angleCounter;
  let shown = shownAngle(state);
  const angles = [shown];
  const seenBefore = new Map<string, number>();
  for (let tick = 1; ; tick += 1) {
    const key = `${counter} ${shown}`;
    const first = seenBefore.get(key);
    if (first !== undefined) {
      return { angles, landsAt: null, repeatsFrom: first, period: tick - first };
    }
    seenBefore.set(key, tick);
    const step = counterTick(counter, state.increaseNumber);
    shown = step.drawn ?? shown;
    angles.push(shown);
    if (landsOn(state.result, step.at)) {
      return { angles, landsAt: tick, repeatsFrom: tick, period: 0 };
    }
    counter = step.next;
  }
}

export type WheelState = {
  deg: number;
  increaseNumber: number;
  rouletteStart: boolean;
  result: number | null;
  resultReceive: Reply | null;
  resultNumber: number | null;
  volumn: boolean;
  angleCounter: number;
};

export type WheelMachine = ReturnType<typeof createWheelMachine>;

/** The wheel's rules, without any timer of its own but its delays: the component drives `tick`. */
export function createWheelMachine(services: WheelServices, clock: WheelClock) {
  const state: WheelState = {
    deg: 0,
    increaseNumber: FAST_SPIN_DEGREES,
    rouletteStart: false,
    result: null,
    resultReceive: null,
    resultNumber: null,
    volumn: false,
    angleCounter: 0,
  };
  let inputs: WheelInputs = { secondsLeft: undefined, drawTime: null, lastResult: '--' };
  let isDisposed = false;
  /** One request at a time; a pending ask again counts as one, so nothing else asks meanwhile. */
  let isAsking = false;
  /** The draw whose result `resultReceive` holds, compared by value: an id may come as an object. */
  let heldDrawId: unknown;
  const { later, cancelAll } = createTimers();

  /** A change from outside the ticks: the ticks due come first, the turn follows it. */
  function fromOutside(work: () => void) {
    clock.catchUp();
    work();
    clock.changed();
  }

  function setDisc(digit: number | null) {
    if (state.resultNumber === digit) return;
    state.resultNumber = digit;
    services.showDisc(digit);
  }

  function clearDraw() {
    state.result = null;
    state.resultReceive = null;
    setDisc(null);
    state.rouletteStart = false;
    state.increaseNumber = FAST_SPIN_DEGREES;
  }

  function askForResult() {
    const { secondsLeft, drawTime } = inputs;
    if (isAsking || state.resultReceive !== null || secondsLeft === undefined) return;
    if (secondsLeft >= SLOW_SPIN_FROM_SECONDS || drawTime === null) return;
    isAsking = true;
    let isAnswered = false;
    const answer = (reply: Reply | null) => {
      if (isAnswered || isDisposed) return;
      isAnswered = true;
      isAsking = false;
      cancelGiveUp();
      if (reply !== null) takeReply(reply, drawTime.id);
    };
    const cancelGiveUp = later(() => answer(null), ASK_GIVE_UP_MS);
    services.askResult(drawTime.id).then(answer, () => answer(null));
  }

  function takeReply(reply: Reply, drawId: unknown) {
    const secondsLeft = inputs.secondsLeft ?? 0;
    const answer = drawResultOf(reply);
    if (answer?.kind === 'drawn') {
      state.resultReceive = reply;
      heldDrawId = drawId;
      later(() => {
        if (state.resultReceive === reply) fromOutside(() => (state.result = answer.digit));
      }, secondsLeft * 1000);
    } else if (answer?.kind === 'not-yet' && secondsLeft < ASK_AGAIN_BELOW_SECONDS) {
      isAsking = true;
      later(() => {
        isAsking = false;
        askForResult();
      }, ASK_AGAIN_PAUSE_MS);
    }
  }

  /**
   * A draw shorter than the rest period never clears the last one: its digit would land again and
   * its result would never be asked for. Once the wheel is still on the next draw's countdown, a
   * held result of another draw goes. The next draw time comes a second before its countdown: the
   * 0 still shown belongs to the draw just made, whose digit keeps landing until then.
   */
  function forgetOtherDraw({ drawTime, secondsLeft }: WheelInputs) {
    if (state.rouletteStart || state.resultReceive === null || drawTime === null) return;
    const isHeldDraw = isSameValue(drawTime.id, heldDrawId);
    if (isHeldDraw || secondsLeft === undefined || secondsLeft <= 0) return;
    state.result = null;
    state.resultReceive = null;
  }

  function handOver(next: WheelInputs) {
    forgetOtherDraw(next);
    inputs = next;
    const { secondsLeft, lastResult } = next;
    if (secondsLeft === undefined) return;
    if (secondsLeft >= REST_FROM_SECONDS && !state.rouletteStart) {
      if (lastResult !== '') {
        state.deg = Math.trunc(DEGREES_PER_DIGIT * Number(lastResult));
      }
      later(() => fromOutside(clearDraw), CLEAR_SHOWN_RESULT_MS);
    }
    if (secondsLeft <= FAST_SPIN_FROM_SECONDS && !state.rouletteStart) {
      state.rouletteStart = true;
      state.deg = 0;
      state.increaseNumber = FAST_SPIN_DEGREES;
    }
    if (secondsLeft <= SLOW_SPIN_FROM_SECONDS) {
      state.increaseNumber = SLOW_SPIN_DEGREES;
      askForResult();
    }
  }

  function land(digit: number) {
    services.playResultSound(state.volumn ? 1 : 0);
    setDisc(digit);
    state.rouletteStart = false;
    services.whenSpeechReady().then(() => {
      if (!isDisposed && state.volumn) services.speak(`${digit}${ANNOUNCEMENT_SUFFIX}`);
    });
  }

  /** Gives whether the wheel landed in this tick. */
  function tick(): boolean {
    if (!state.rouletteStart) return false;
    const step = counterTick(state.angleCounter, state.increaseNumber);
    if (step.drawn !== null) state.deg = step.drawn;
    const landed = landsOn(state.result, step.at) ? state.result : null;
    if (landed !== null) land(landed);
    state.angleCounter = step.next;
    if (landed === null) return false;
    services.report(landed);
    // The play screen answers a report with a hand-over, even when nothing it shows changed.
    handOver({ ...inputs, lastResult: landed });
    return true;
  }

  /** The play screen came into focus: the wheel stops where it is. */
  function focus() {
    fromOutside(() => (state.rouletteStart = false));
  }

  /** The sound switch as the play screen shows it: the next landing follows it. */
  function setSoundOn(isOn: boolean) {
    state.volumn = isOn;
  }

  function dispose() {
    isDisposed = true;
    cancelAll();
  }

  return {
    state: state as Readonly<WheelState>,
    tick,
    handOver: (next: WheelInputs) => fromOutside(() => handOver(next)),
    focus,
    setSoundOn,
    dispose,
  };
}

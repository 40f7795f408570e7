import type { Reply } from '@/core/reply';

import { drawnDigitOf, type DrawTime } from './harfRecords';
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
export const ASK_AGAIN_PAUSE_MS = 300;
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
  readSoundOn(): Promise<boolean>;
  playResultSound(volume: number): void;
  whenSpeechReady(): Promise<void>;
  speak(text: string): void;
  report(digit: number): void;
  /** The picture's turn; ticks call it, so it must not re-render anything. */
  showAngle(degrees: number): void;
  showDisc(digit: number | null): void;
};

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
export function createWheelMachine(services: WheelServices) {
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
  /** The draw whose result `resultReceive` holds. */
  let heldDrawId: unknown;
  const { later, cancelAll } = createTimers();

  function setDeg(degrees: number) {
    state.deg = degrees;
    services.showAngle(Number.isFinite(degrees) ? degrees : 0);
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
    if (reply.result !== undefined && reply.result !== null && reply.result !== '') {
      state.resultReceive = reply;
      heldDrawId = drawId;
      const digit = drawnDigitOf(reply.result);
      later(() => {
        if (state.resultReceive === reply) state.result = digit;
      }, secondsLeft * 1000);
    } else if (reply.errorMsg !== undefined && secondsLeft < ASK_AGAIN_BELOW_SECONDS) {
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
    if (drawTime.id === heldDrawId || secondsLeft === undefined || secondsLeft <= 0) return;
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
        setDeg(Math.trunc(DEGREES_PER_DIGIT * Number(lastResult)));
      }
      later(clearDraw, CLEAR_SHOWN_RESULT_MS);
    }
    if (secondsLeft <= FAST_SPIN_FROM_SECONDS && !state.rouletteStart) {
      state.rouletteStart = true;
      setDeg(0);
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

  function tick() {
    if (!state.rouletteStart) return;
    if (state.angleCounter > FULL_TURN) state.angleCounter = 0;
    else setDeg(state.angleCounter);
    const landed =
      state.result !== null && DEGREES_PER_DIGIT * state.result === state.angleCounter
        ? state.result
        : null;
    if (landed !== null) land(landed);
    state.angleCounter += state.increaseNumber;
    if (landed === null) return;
    services.report(landed);
    // The play screen answers a report with a hand-over, even when nothing it shows changed.
    handOver({ ...inputs, lastResult: landed });
  }

  /** The play screen came into focus: the wheel stops where it is and takes up the sound setting. */
  function focus() {
    state.rouletteStart = false;
    services.readSoundOn().then((isOn) => {
      state.volumn = isOn;
    });
  }

  function dispose() {
    isDisposed = true;
    cancelAll();
  }

  return { state: state as Readonly<WheelState>, tick, handOver, focus, dispose };
}

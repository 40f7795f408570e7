import { refreshBalance, watchBalance } from '@/core/balanceServer';
import { toast } from '@/core/feedback';
import { SessionStore } from '@/core/sessionStore';
import type { Sound } from '@/platform/sound';

import { type AmountPad, totalOf, typeAmount } from './amountPad';
import { countdownStep, DRAW_DISPLAY, parseDrawTime } from './countdown';
import { NO_RESULT } from './harfHistory';
import { type DrawTime, HarfService, placeHarfBet } from './harfServer';
import { createTimers } from './timers';
import { createBetCheck } from './unconfirmedBet';

export const COUNTDOWN_PERIOD_MS = 1000;
export const RELOAD_AFTER_DRAW_MS = 3000;
export const REOPEN_AFTER_LANDING_MS = 2000;
const REOPEN_BELOW_SECONDS = 10;
/** A draw time that could not be loaded is asked for again this much later, until it comes. */
export const RETRY_DRAW_TIME_MS = 5000;

/** The play screen's state, as the screen shows it. */
export type HarfPlayState = {
  bettingAllow: boolean;
  number: AmountPad;
  total: number;
  appState: string;
  result: number | string;
  timeData: DrawTime | null;
  refreshing?: boolean;
  countDownSec?: number;
  /** The countdown's text as shown under "Next Result". */
  seconds?: string;
  lastBet?: string;
  balance?: unknown;
  volumn?: boolean;
};

export function initialHarfState(appState: string): HarfPlayState {
  return { bettingAllow: true, number: [], total: 0, appState, result: NO_RESULT, timeData: null };
}

/** Fields every bet has always carried with the same values; the server may read any of them. */
const FIXED_BET_FIELDS = {
  listing: null,
  images: [],
  avatars: [],
  countDownTime: 1800,
  totalReport: '0',
  option: 'Option selected:',
  optionCustom: 'Option selected:',
  rouletteState: 'stop',
  rouletteCustomState: 'stop',
  todayReport: '0',
  expireDomain: '0',
  partner_id: 4,
} as const;

/** The bet: the fixed fields and the screen's own, named one by one; unset ones stay out. */
export function harfBetBody(state: HarfPlayState): Record<string, unknown> {
  return {
    ...FIXED_BET_FIELDS,
    bettingAllow: state.bettingAllow,
    number: state.number,
    total: state.total,
    appState: state.appState,
    result: state.result,
    timeData: state.timeData,
    refreshing: state.refreshing,
    countDownSec: state.countDownSec,
    seconds: state.seconds,
    lastBet: state.lastBet,
    balance: state.balance,
    volumn: state.volumn,
  };
}

const isAway = (appState: string) => appState === 'inactive' || appState === 'background';

export type HarfPlay = ReturnType<typeof createHarfPlay>;

/** The countdown, the bets and the loads of the play screen; the component only shows its state. */
export function createHarfPlay(tickSound: Sound, appState: string) {
  let state = initialHarfState(appState);
  const listeners = new Set<() => void>();
  let countdown: ReturnType<typeof setInterval> | null = null;
  const { later, cancelAll } = createTimers();
  const betCheck = createBetCheck();
  let isDisposed = false;
  /** One load of the draw time at a time, and at most one waiting for its moment. */
  let drawTimeLoad: 'idle' | 'waiting' | 'loading' = 'idle';
  let cancelWaitingLoad = () => {};
  /** The balance is loaded again once a draw, at its first landing: it may have paid. */
  let isBalanceLoadedSinceDraw = false;

  function update(patch: Partial<HarfPlayState>) {
    if (isDisposed) return;
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  function stopCountdown() {
    if (countdown !== null) clearInterval(countdown);
    countdown = null;
  }

  function muteTickSound() {
    tickSound.stop();
    tickSound.setVolume(0);
  }

  function countdownTick(endMs: number) {
    const step = countdownStep(endMs, Date.now());
    if (step.kind === 'unreadable') return;
    const { countDownSec, bettingAllow } = step;
    if (step.kind === 'running') {
      if (state.volumn) tickSound.play(1);
      else tickSound.setVolume(0);
      update({ countDownSec, bettingAllow, seconds: step.display });
      return;
    }
    tickSound.stop();
    stopCountdown();
    isBalanceLoadedSinceDraw = false;
    update({ countDownSec, bettingAllow, seconds: DRAW_DISPLAY });
    loadDrawTimeIn(RELOAD_AFTER_DRAW_MS);
  }

  /** Unless a load is under way or already waiting: every landing at the draw asks for one. */
  function loadDrawTimeIn(delayMs: number) {
    if (drawTimeLoad !== 'idle') return;
    drawTimeLoad = 'waiting';
    cancelWaitingLoad = later(() => loadDrawTime(), delayMs);
  }

  /**
   * `hasLatestAlongside`: the latest results are loaded beside it, so its reply does not load
   * them again. A load that gets no reply is tried again: after the server was away, nothing
   * else would load the next draw.
   */
  function loadDrawTime(hasLatestAlongside = false) {
    if (drawTimeLoad === 'loading') return;
    cancelWaitingLoad();
    drawTimeLoad = 'loading';
    update({ timeData: null });
    void HarfService.drawTime().then((loaded) => {
      if (isDisposed) return;
      drawTimeLoad = 'idle';
      if (loaded === null) {
        loadDrawTimeIn(RETRY_DRAW_TIME_MS);
        return;
      }
      update({ refreshing: false });
      // A reply without a draw time leaves none.
      const { drawTime } = loaded;
      if (drawTime === null) return;
      if (!hasLatestAlongside) loadLatestResults();
      update({ timeData: drawTime });
      startCountdown(parseDrawTime(drawTime.end));
    });
  }

  /** The new countdown shows at once: until its first tick the wheel would still see the draw. */
  function startCountdown(endMs: number) {
    stopCountdown();
    countdown = setInterval(() => countdownTick(endMs), COUNTDOWN_PERIOD_MS);
    countdownTick(endMs);
  }

  function loadLatestResults() {
    void HarfService.latest().then((latest) => {
      if (latest !== null) update(latest);
    });
  }

  // The wallet box follows the one balance, however it was loaded.
  let stopWatching = () => {};

  function refresh() {
    stopCountdown();
    update({ refreshing: true });
    loadDrawTime(true);
    loadLatestResults();
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    start() {
      isDisposed = false;
      drawTimeLoad = 'idle';
      stopWatching = watchBalance((balance) => update({ balance }));
      loadDrawTime(true);
      loadLatestResults();
    },

    focus() {
      void SessionStore.isSoundOn().then((isOn) => update({ volumn: isOn }));
      if (!state.countDownSec) loadDrawTime();
      tickSound.setVolume(1);
      void refreshBalance();
      update({ number: [], total: 0 });
    },

    blur: muteTickSound,

    changeAppState(next: string) {
      if (isAway(state.appState) && next === 'active') refresh();
      else muteTickSound();
      update({ appState: next });
    },

    refresh,

    typeAmount(digit: number, typed: string) {
      const pad = typeAmount(state.number, digit, typed);
      if (pad !== null) update({ number: pad, total: totalOf(pad) });
    },

    toggleSound() {
      const isOn = !state.volumn;
      update({ volumn: isOn });
      void SessionStore.writeSoundOn(isOn);
    },

    /**
     * No check of its own: whether a bet is acceptable is the server's decision. While the last
     * bet is unconfirmed, the player's bets are checked instead: nothing is sent blind again.
     */
    async submit() {
      if (betCheck.isHeld()) return betCheck.run();
      const reply = await placeHarfBet(harfBetBody(state));
      if (reply === 'unconfirmed') return betCheck.hold();
      if (reply === null) return;
      if (reply.isAccepted) update({ number: [], total: 0 });
      toast(reply.message);
    },

    /** The wheel landed on `digit`. */
    releaseResult(digit: number) {
      update({ result: digit });
      const secondsLeft = state.countDownSec;
      if (secondsLeft === undefined || secondsLeft >= REOPEN_BELOW_SECONDS) return;
      if (!isBalanceLoadedSinceDraw) {
        isBalanceLoadedSinceDraw = true;
        void refreshBalance();
      }
      later(() => update({ bettingAllow: true }), REOPEN_AFTER_LANDING_MS);
      loadDrawTimeIn(REOPEN_AFTER_LANDING_MS);
    },

    dispose() {
      isDisposed = true;
      stopWatching();
      stopCountdown();
      cancelAll();
      muteTickSound();
    },
  };
}

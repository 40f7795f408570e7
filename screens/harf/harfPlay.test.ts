/*
 * Drives the play state on a fake clock, with a fetch double that hands out queued draw times and
 * one settable result reply. `started` brings the play up to its first replies; a test then moves
 * the clock and reads the state, the log of requested URLs and the number of pending timers. One
 * suite joins the play to a real wheel machine, so that landings feed back into the countdown.
 * Replies needed at the start must be set before `started`, and a play with timers running is
 * disposed of at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as BalanceServer from '@/core/balanceServer';

import { createHarfPlay, harfBetBody, initialHarfState, RETRY_DRAW_TIME_MS } from './harfPlay';
import { HarfService } from './harfServer';
import { createWheelMachine, type WheelInputs } from './wheelMachine';

jest.mock('@/core/feedback/longToast', () => ({ showLongToast: jest.fn() }));

const NOW = Date.UTC(2026, 11, 22, 10, 0, 0);
/**
 * The ISO text ends in Z, so the time zone of the machine running the tests plays no part.
 */
const at = (msFromNow: number) => new Date(NOW + msFromNow).toISOString();

type Reply = Record<string, unknown>;
/**
 * Each draw time request takes the first entry; once the queue is empty the answer is an empty
 * object, which holds no draw.
 */
let timeReplies: Reply[] = [];
let resultReply: Reply = {};
const requested: string[] = [];
/** While set, no request reaches the server. */
let isServerAway = false;

global.fetch = jest.fn(async (url: string) => {
  // Throws before the URL is logged and before a reply is taken, so requests made while the server
  // is away are not counted and use up no queued draw time.
  if (isServerAway) throw new TypeError('Failed to fetch');
  requested.push(url);
  const isResult = url.includes('url=result?id=');
  const reply = url.endsWith('url=game/time')
    ? (timeReplies.shift() ?? {})
    : isResult
      ? resultReply
      : {};
  return { text: async () => JSON.stringify(reply) };
}) as unknown as typeof fetch;

const timeRequests = () => requested.filter((url) => url.endsWith('url=game/time')).length;
/**
 * Counts the result requests with an empty id; one that names a draw ends in that id and is left
 * out.
 */
const latestRequests = () => requested.filter((url) => url.endsWith('url=result?id=')).length;

const tickSound = () => ({ play: jest.fn(), setVolume: jest.fn(), stop: jest.fn() });

async function started(...replies: Reply[]) {
  timeReplies = replies;
  const sound = tickSound();
  const play = createHarfPlay(sound, 'active');
  play.start();
  // Advancing by zero lets the chain of promises behind the first requests settle without moving
  // the clock, so the times in the tests count from NOW.
  await jest.advanceTimersByTimeAsync(0);
  return { play, sound };
}

beforeEach(async () => {
  // Date is faked along with the timers, so the time left and the ticks move together.
  jest.useFakeTimers({ now: NOW });
  requested.length = 0;
  resultReply = {};
  isServerAway = false;
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('countdown', () => {
  it('counts down once a second, closes betting below 60 s and shows the draw', async () => {
    // The odd half second keeps the ticks off the limits. After one tick 60.5 s are left, which
    // counts as 60 and still allows betting; after the next, 59.5 s count as 59 and close it.
    const { play, sound } = await started({ id: 1, start: at(-60_000), end: at(61_500) });
    await jest.advanceTimersByTimeAsync(1000);
    expect(play.getState()).toMatchObject({
      countDownSec: 60,
      bettingAllow: true,
      seconds: '00:01:00',
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(play.getState()).toMatchObject({ countDownSec: 59, bettingAllow: false });
    // This brings the clock to 61 s with half a second left. Less than one second is the draw, so
    // it comes before the end time itself.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(play.getState()).toMatchObject({ countDownSec: 0, seconds: '00:00:00' });
    expect(sound.stop).toHaveBeenCalled();
    play.dispose();
  });

  it('after the draw the ticker ends and the draw time loads again 3 seconds later', async () => {
    const { play } = await started(
      { id: 1, start: at(0), end: at(2_500) },
      { id: 2, start: at(2_500), end: at(600_000) },
    );
    // The tick at 1 s leaves 1.5 s, the one at 2 s leaves 0.5 s and is the draw. The reload is
    // therefore due at 5 s, and the two steps below stop one millisecond before it and exactly on
    // it.
    await jest.advanceTimersByTimeAsync(2000);
    expect(play.getState().seconds).toBe('00:00:00');
    // The old draw stays in place during the wait, until the next reply replaces it.
    expect(play.getState().timeData).toMatchObject({ id: 1 });
    await jest.advanceTimersByTimeAsync(2999);
    expect(timeRequests()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(timeRequests()).toBe(2);
    expect(play.getState().timeData).toMatchObject({ id: 2 });
    await jest.advanceTimersByTimeAsync(1000);
    // The clock stands at 6 s and the second draw ends at 600 s.
    expect(play.getState().countDownSec).toBe(594);
    play.dispose();
  });

  // The ticker may never see the draw's last second: a draw time that arrives within it, or a
  // tick held up past it. Either would leave the countdown standing with nothing loaded again.
  it.each([
    ['a draw time that arrives in its last second', 400, 0],
    ['a tick held up past the draw', 2_500, 3_000],
  ])('%s is the draw', async (_name, endMs, stallMs) => {
    // The first case ends at 0.4 s, so its first tick at 1 s is already 0.6 s late. The second has
    // 1.5 s left at that tick and needs the stall to miss its last second.
    const { play } = await started(
      { id: 1, start: at(endMs - 70_000), end: at(endMs) },
      { id: 2, start: at(endMs), end: at(endMs + 70_000) },
    );
    await jest.advanceTimersByTimeAsync(1000);
    if (stallMs > 0) {
      // Moves the date without firing timers, as when a device holds the page up. The next tick
      // then reads 5 s, 2.5 s past the end.
      jest.setSystemTime(Date.now() + stallMs);
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(play.getState()).toMatchObject({
      countDownSec: 0,
      bettingAllow: false,
      seconds: '00:00:00',
    });
    await jest.advanceTimersByTimeAsync(3000);
    expect(timeRequests()).toBe(2);
    expect(play.getState().timeData).toMatchObject({ id: 2 });
    await jest.advanceTimersByTimeAsync(1000);
    // The cases reach this point at different times: the first has 65.4 s left and shows 00:01:05,
    // the second has 63.5 s left and shows 00:01:03.
    expect(play.getState().seconds).toMatch(/^00:01:0\d$/);
    play.dispose();
  });

  it('a whole hour left is not the draw', async () => {
    // One tick leaves exactly 3600 s, whose minutes and seconds are both zero. A draw judged on
    // those two parts would fire here an hour early.
    const { play } = await started({ id: 1, start: at(0), end: at(3_601_000) });
    await jest.advanceTimersByTimeAsync(1000);
    expect(play.getState().seconds).toBe('01:00:00');
    await jest.advanceTimersByTimeAsync(1000);
    expect(play.getState().seconds).toBe('00:59:59');
    expect(timeRequests()).toBe(1);
    play.dispose();
  });

  it('a draw time without end starts no countdown', async () => {
    const { play } = await started({ id: 1, start: at(0) });
    await jest.advanceTimersByTimeAsync(5000);
    expect(play.getState()).toMatchObject({ timeData: null, refreshing: false });
    expect(play.getState().countDownSec).toBeUndefined();
    // No timer is pending, neither a ticker nor a later reload, so there is nothing to dispose of.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs one ticker at most when two draw times arrive', async () => {
    const draw = { id: 1, start: at(0), end: at(600_000) };
    const { play } = await started(draw, draw);
    play.refresh();
    await jest.advanceTimersByTimeAsync(0);
    // The count covers all timers on the fake clock, so a ticker left over from the first draw
    // time would make it two.
    expect(jest.getTimerCount()).toBe(1);
    play.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('latest results', () => {
  it.each([
    [7, 7, '7 | 2'],
    ['7', '7', '7 | 2'],
  ])('a first digit sent as %j is kept as %j', async (sent, kept, lastBet) => {
    // The digit keeps the type it was sent with, number or string, while the list of last digits
    // is joined into text either way.
    resultReply = { last: [{ fk_number_id: sent }, { fk_number_id: 2 }] };
    const { play } = await started({ id: 1, start: at(0), end: at(600_000) });
    expect(play.getState()).toMatchObject({ result: kept, lastBet });
    play.dispose();
  });

  it('a reply that lists no draw keeps the landed digit and the last five', async () => {
    resultReply = { last: [{ fk_number_id: 3 }] };
    // The draw ends at 10.5 s, so the tick at 1 s counts 9 s left. That is few enough for a
    // landing to load everything again 2 s later.
    const { play } = await started(
      { id: 1, start: at(0), end: at(9_000 + 1500) },
      { id: 2, start: at(10_000), end: at(600_000) },
    );
    await jest.advanceTimersByTimeAsync(1000);
    play.releaseResult(5);
    // Changed after the landing but before the reload, so the second result request is the one
    // that gets the empty list.
    resultReply = { last: [] };
    await jest.advanceTimersByTimeAsync(2000);
    expect(play.getState().timeData).toMatchObject({ id: 2 });
    expect(requested.filter((url) => url.endsWith('url=result?id=')).length).toBe(2);
    expect(play.getState()).toMatchObject({ result: 5, lastBet: '3' });
    play.dispose();
  });
});

describe('after a landing', () => {
  it.each([
    [9, true],
    [10, false],
  ])('with %i s left, reopens betting and reloads 2 s later: %s', async (secondsLeft, reopens) => {
    // The extra 1500 ms are one second for the first tick and half a second of margin, so the
    // countdown reads exactly `secondsLeft` at the landing.
    const { play } = await started({ id: 1, start: at(0), end: at(secondsLeft * 1000 + 1500) });
    await jest.advanceTimersByTimeAsync(1000);
    play.releaseResult(5);
    expect(play.getState().result).toBe(5);
    await jest.advanceTimersByTimeAsync(2000);
    // Both counts are below 60, so the tick has closed betting in both cases; only the landing
    // with 9 s left opens it again.
    expect(play.getState().bettingAllow).toBe(reopens);
    expect(timeRequests()).toBe(reopens ? 2 : 1);
    play.dispose();
  });
});

/**
 * The play screen with its wheel, joined as the screen joins them: each change of the seconds,
 * the draw time or the last result is handed over, each landing reported back. The wheel's ticker
 * runs 361 ticks a slow turn.
 */
async function playWithWheel(turnMs: number, ...replies: Reply[]) {
  const { play } = await started(...replies);
  const reports: { at: number; digit: number }[] = [];
  const machine = createWheelMachine(
    {
      askResult: HarfService.result,
      playResultSound: () => undefined,
      // Never settles, so whatever waits for speech stays waiting and adds nothing to the timing.
      whenSpeechReady: () => new Promise(() => undefined),
      speak: () => undefined,
      report: (digit) => {
        reports.push({ at: Date.now() - NOW, digit });
        play.releaseResult(digit);
      },
      showDisc: () => undefined,
    },
    { catchUp: () => undefined, changed: () => undefined },
  );
  let handed: WheelInputs | null = null;
  // The play tells its subscribers of changes to any field, so the three inputs are compared with
  // those last handed over. The comparison is by identity: a newly loaded draw time counts as a
  // change even when its contents are the same.
  const handOver = () => {
    const { countDownSec, timeData, result } = play.getState();
    const inputs: WheelInputs = {
      secondsLeft: countDownSec,
      drawTime: timeData,
      lastResult: result,
    };
    const keys = ['secondsLeft', 'drawTime', 'lastResult'] as const;
    if (handed && keys.every((key) => inputs[key] === handed?.[key])) return;
    // Set before the machine is told. If the machine changes the play's state while taking the
    // inputs, the nested call then compares with these and not with older ones.
    handed = inputs;
    machine.handOver(inputs);
  };
  const stopHanding = play.subscribe(handOver);
  // The first replies arrived before the subscription, so the starting state has to be handed over
  // by hand.
  handOver();
  const ticker = setInterval(() => machine.tick(), turnMs / 361);
  return {
    play,
    machine,
    reports,
    // The ticker and the subscription go first, so neither can reach the machine once it is
    // disposed of.
    stop() {
      clearInterval(ticker);
      stopHanding();
      machine.dispose();
      play.dispose();
    },
  };
}

describe('around a draw, with the wheel', () => {
  it.each([0.4, 1.5])(
    'turns of %f s: one reload of the draw time and of the results, landings end after it',
    async (turnSeconds) => {
      resultReply = { result: { fk_number_id: 4 }, last: [{ fk_number_id: 4 }] };
      // Replaced so that the balance loads can be counted and send no request of their own.
      const balanceLoads = jest
        .spyOn(BalanceServer, 'refreshBalance')
        .mockImplementation(async () => undefined);
      const next = { id: 2, start: at(20_500), end: at(110_500) };
      const wheel = await playWithWheel(
        turnSeconds * 1000,
        { id: 1, start: at(-60_000), end: at(20_500) },
        next,
      );
      expect([timeRequests(), latestRequests()]).toEqual([1, 1]);
      // At 40 s the second draw, ending at 110.5 s, has 70.5 s left, which is the 70 expected
      // below.
      await jest.advanceTimersByTimeAsync(40_000);
      expect([timeRequests(), latestRequests()]).toEqual([2, 2]);
      expect(wheel.play.getState()).toMatchObject({ timeData: next, countDownSec: 70 });
      // The first landing after the reply (the draw's tick at 20 s, 3 s later) finds the next
      // countdown running and rests.
      const reloadAt = 20_000 + 3000;
      expect(wheel.reports.filter((report) => report.at >= reloadAt)).toHaveLength(1);
      expect(wheel.machine.state.rouletteStart).toBe(false);
      // Ten digits share the circle at 36 degrees each, so digit 4 rests at 144.
      expect(wheel.machine.state.deg).toBe(4 * 36);
      // One balance load at the first landing, as a win may have come.
      expect(balanceLoads).toHaveBeenCalledTimes(1);
      // The spy sits on the shared module, so later tests would otherwise run with the replaced
      // function too.
      balanceLoads.mockRestore();
      wheel.stop();
    },
  );

  it('after the server was away across a draw, the countdown runs within 10 s of its return and the next draw lands', async () => {
    // The reply has no `result`, so the wheel is given no digit for the first draw while the
    // server can still be reached.
    resultReply = { errorMsg: 'Result not declared yet', last: [{ fk_number_id: 2 }] };
    const wheel = await playWithWheel(
      1440,
      { id: 1, start: at(-60_000), end: at(20_500) },
      { id: 2, start: at(20_500), end: at(100_500) },
    );
    await jest.advanceTimersByTimeAsync(10_000);
    isServerAway = true;
    // The first draw falls at 20 s and its reload is due at 23 s, both within the outage from 10 s
    // to 50 s. The second draw time is still in the queue afterwards, as a failed request takes
    // nothing from it.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(wheel.play.getState()).toMatchObject({ seconds: '00:00:00', timeData: null });
    isServerAway = false;
    resultReply = { result: { fk_number_id: 6 }, last: [{ fk_number_id: 6 }] };
    await jest.advanceTimersByTimeAsync(RETRY_DRAW_TIME_MS + 1000);
    // 44 s before an end at 100.5 s puts the last tick at 56 s, six seconds after the server's
    // return.
    expect(wheel.play.getState()).toMatchObject({ timeData: { id: 2 }, countDownSec: 44 });
    await jest.advanceTimersByTimeAsync(47_000);
    // The draw missed while away never lands; the next one does.
    expect(wheel.reports[0]).toMatchObject({ digit: 6 });
    // The second draw's tick comes at 100 s, with half a second left. As this is the first report
    // of the whole run, no landing came from the missed draw.
    expect(wheel.reports[0]?.at).toBeGreaterThan(100_000);
    wheel.stop();
  });
});

describe('application state', () => {
  it.each([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'background', false],
  ])('%s → %s refreshes: %s', async (from, to, refreshes) => {
    const { play, sound } = await started({ id: 1, start: at(0), end: at(600_000) });
    play.changeAppState(from);
    play.changeAppState(to);
    expect(play.getState().appState).toBe(to);
    // Read without letting any promise settle, so the reload is still under way and the flag has
    // not yet been taken back.
    expect(play.getState().refreshing).toBe(refreshes);
    // Leaving the foreground turns the tick sound down to nothing.
    if (!refreshes) expect(sound.setVolume).toHaveBeenLastCalledWith(0);
    play.dispose();
  });
});

describe('the bet body', () => {
  // The body is compared as text, so the order of the fields counts as well as their values;
  // moving a field in the builder fails these cases.
  const FIXED =
    '"listing":null,"images":[],"avatars":[],"countDownTime":1800,"totalReport":"0",' +
    '"option":"Option selected:","optionCustom":"Option selected:","rouletteState":"stop",' +
    '"rouletteCustomState":"stop","todayReport":"0","expireDomain":"0","partner_id":4';

  // JSON leaves out undefined fields but writes null ones. That is why the first case has
  // `timeData` as null and no `seconds` or `balance` at all, and why the untouched digit 0 stays
  // in the second as a null entry.
  it.each([
    [
      'before the first tick: unset fields stay out',
      initialHarfState('active'),
      `{${FIXED},"bettingAllow":true,"number":[],"total":0,"appState":"active","result":"--","timeData":null}`,
    ],
    [
      'with every field set',
      {
        ...initialHarfState('background'),
        number: [null, { amount: '5', number: 1 }],
        total: 5,
        result: 7,
        timeData: { id: 3, start: 's', end: 'e' },
        refreshing: false,
        countDownSec: 75,
        seconds: '00:01:15',
        lastBet: '7 | 2',
        balance: '90',
        volumn: true,
      },
      `{${FIXED},"bettingAllow":true,"number":[null,{"amount":"5","number":1}],"total":5,` +
        '"appState":"background","result":7,"timeData":{"id":3,"start":"s","end":"e"},' +
        '"refreshing":false,"countDownSec":75,"seconds":"00:01:15","lastBet":"7 | 2",' +
        '"balance":"90","volumn":true}',
    ],
  ])('%s', (_name, state, sent) => {
    expect(JSON.stringify(harfBetBody(state))).toBe(sent);
  });

  // The body has to be built from named fields: spreading the whole state into it would send along
  // whatever a screen had added.
  it('carries no field the screen adds for itself', () => {
    const state = { ...initialHarfState('active'), shownOnlyHere: 1 };
    expect(harfBetBody(state)).not.toHaveProperty('shownOnlyHere');
  });
});

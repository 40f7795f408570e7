/*
 * Drives the wheel machine by hand under fake timers and checks what it shows, asks for and
 * reports. A fixture builds a machine on recording services; a test hands it a countdown, queues
 * replies, runs ticks itself and then reads the state or the recorded calls. Two kinds of time
 * stay separate: ticks move the wheel, while the fake clock moves delays and requests, so a test
 * for a landing must advance both. Replies arrive through promises, so they need a settle or a
 * clock advance before their effect can be read. The last group compares the turn worked out in
 * advance with the one the ticks draw.
 */
import type { Reply } from '@/core/reply';

import {
  ANNOUNCEMENT_SUFFIX,
  ASK_AGAIN_PAUSE_MS,
  createWheelMachine,
  shownAngle,
  turnAhead,
  type WheelInputs,
  type WheelServices,
  type WheelState,
} from './wheelMachine';

const DRAW = { id: 41, start: '2026-12-22 10:00:00', end: '2026-12-22 10:15:00' };

type Fixture = ReturnType<typeof makeWheel>;

/** A wheel whose services record what it does; replies to `askResult` are queued by the test. */
function makeWheel() {
  // Taken from the front, one a request. An empty queue answers `{}`, which holds neither a result
  // nor an error, so the machine is free to ask again at the next hand-over.
  const replies: Reply[] = [];
  const calls = { angles: [] as number[], discs: [] as (number | null)[], reports: [] as number[] };
  const asked: unknown[] = [];
  const services: WheelServices = {
    askResult: jest.fn(async (id: unknown) => {
      // Recorded as the request is made, before its reply settles, so `asked` counts requests
      // still under way too.
      asked.push(id);
      return replies.shift() ?? {};
    }),
    playResultSound: jest.fn(),
    // Ready at once, but still through a promise: speech comes after a landing only once the test
    // settles.
    whenSpeechReady: async () => undefined,
    speak: jest.fn(),
    report: (digit) => calls.reports.push(digit),
    showDisc: (digit) => calls.discs.push(digit),
  };
  // The angle drawn after each change and each tick, as a ticker's picture draws it.
  const draw = () => calls.angles.push(shownAngle(machine.state));
  // `draw` reads `machine` only when it is called, so it can be passed here before the constant is
  // set; this holds as long as no change is announced during creation. `catchUp` does nothing
  // because no ticks fall due by themselves: tests run them.
  const machine = createWheelMachine(services, { catchUp: () => undefined, changed: draw });
  let inputs: WheelInputs = { secondsLeft: undefined, drawTime: DRAW, lastResult: '--' };
  // Merges the patch into the last inputs, so a test names only what changes: after `secondsLeft:
  // 0`, handing over `drawTime: null` still hands over 0 seconds.
  const handOver = (patch: Partial<WheelInputs>) => {
    inputs = { ...inputs, ...patch };
    machine.handOver(inputs);
  };
  const ticks = (count: number) => {
    for (let index = 0; index < count; index += 1) {
      machine.tick();
      draw();
    }
  };
  /** Ticks until the next report, at most `limit` ticks; gives the number of ticks taken. */
  const ticksToLanding = (limit = 1000) => {
    // A landing is recognised by a new report, which must therefore come within the tick itself.
    // The landing tick is counted, and its angle is drawn before the return.
    const before = calls.reports.length;
    for (let count = 1; count <= limit; count += 1) {
      machine.tick();
      draw();
      if (calls.reports.length > before) return count;
    }
    // No landing within the limit. For this to prove that the wheel rests or has no digit, the
    // limit must exceed a whole slow turn of 361 ticks.
    return null;
  };
  return { machine, services, calls, asked, replies, handOver, ticks, ticksToLanding };
}

/** Lets replies and the reads of the store settle. */
const settle = () => jest.advanceTimersByTimeAsync(0);

async function focused(wheel: Fixture) {
  wheel.machine.focus();
  await settle();
}

// Timers are faked before a wheel is made, so that its delays run on the clock the test advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('hand-over rules by seconds left', () => {
  // The rows sit on both sides of each limit. At 120 s or more the last result is shown at 36° a
  // digit, so 7 gives 252 and the text '3' gives 108; from 119 s it is 0. Turning starts at 60 s,
  // and the step drops from 36 to 1 at 30 s.
  it.each([
    // seconds left, last result, turning, degrees per tick, angle shown
    [600, 7, false, 36, 252],
    [600, '--', false, 36, 0],
    [120, '3', false, 36, 108],
    [119, 7, false, 36, 0],
    [61, 7, false, 36, 0],
    [60, 7, true, 36, 0],
    [31, 7, true, 36, 0],
    [30, 7, true, 1, 0],
    [0, 7, true, 1, 0],
  ])('%i s with last result %j', (secondsLeft, lastResult, isTurning, step, angle) => {
    const wheel = makeWheel();
    wheel.handOver({ secondsLeft, lastResult });
    expect(wheel.machine.state.rouletteStart).toBe(isTurning);
    expect(wheel.machine.state.increaseNumber).toBe(step);
    expect(wheel.calls.angles.at(-1)).toBe(angle);
  });

  it('does nothing while the countdown has not ticked', () => {
    const wheel = makeWheel();
    wheel.handOver({ secondsLeft: undefined, lastResult: 7 });
    wheel.ticks(5);
    expect(wheel.machine.state.rouletteStart).toBe(false);
    // Ticks draw even when the wheel stands still, so the list has several entries; the set shows
    // they are all 0.
    expect(new Set(wheel.calls.angles)).toEqual(new Set([0]));
    expect(wheel.services.askResult).not.toHaveBeenCalled();
  });

  it('a fast spin shows one digit position per tick, and a slow spin one degree', () => {
    const wheel = makeWheel();
    wheel.handOver({ secondsLeft: 60 });
    wheel.ticks(12);
    // Thirteen angles come from twelve ticks: the hand-over draws the first 0, and the first tick
    // draws 0 again because a tick shows the counter before stepping it.
    expect(wheel.calls.angles).toEqual([0, 0, 36, 72, 108, 144, 180, 216, 252, 288, 324, 360, 360]);
    // The twelfth tick wrapped the counter without moving the picture: 360 stands for 0.
    wheel.ticks(2);
    expect(wheel.calls.angles.slice(-2)).toEqual([36, 72]);
    wheel.handOver({ secondsLeft: 30 });
    wheel.ticks(3);
    // The change of speed keeps the wheel's place: the counter already stood at 108 after 72 was
    // shown, so 108 comes first and only then single degrees.
    expect(wheel.calls.angles.slice(-3)).toEqual([108, 109, 110]);
  });

  it('clears the shown draw 5 seconds after each hand-over with 120 s or more', async () => {
    const wheel = makeWheel();
    wheel.replies.push({ result: { fk_number_id: 4 } });
    wheel.handOver({ secondsLeft: 19 });
    await settle();
    expect(wheel.machine.state.resultReceive).not.toBeNull();
    wheel.machine.focus();
    wheel.handOver({ secondsLeft: 600 });
    // One millisecond short of the delay, so the two checks around it pin the clearing to exactly
    // 5 seconds.
    await jest.advanceTimersByTimeAsync(4999);
    expect(wheel.machine.state.resultReceive).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(wheel.machine.state).toMatchObject({
      result: null,
      resultReceive: null,
      resultNumber: null,
      rouletteStart: false,
      increaseNumber: 36,
    });
  });
});

describe('asking for the result', () => {
  it('asks from below 30 seconds with the draw id, once per hand-over until it has one', async () => {
    const wheel = makeWheel();
    // Exactly 30 is not yet below the limit, so nothing is asked here.
    wheel.handOver({ secondsLeft: 30 });
    await settle();
    expect(wheel.asked).toEqual([]);
    wheel.handOver({ secondsLeft: 29 });
    await settle();
    wheel.handOver({ secondsLeft: 28 });
    await settle();
    expect(wheel.asked).toEqual([41, 41]);
    // The two requests before this were answered with `{}`, so the machine still holds nothing and
    // asks a third time. This reply is held, and the hand-over at 26 adds no request.
    wheel.replies.push({ result: { fk_number_id: 5 } });
    wheel.handOver({ secondsLeft: 27 });
    await settle();
    wheel.handOver({ secondsLeft: 26 });
    await settle();
    expect(wheel.asked).toHaveLength(3);
  });

  it('asks nothing without a draw time record', async () => {
    const wheel = makeWheel();
    wheel.handOver({ secondsLeft: 10, drawTime: null });
    await settle();
    expect(wheel.asked).toEqual([]);
  });

  it('keeps one request at a time: hand-overs while one is under way ask nothing', async () => {
    const wheel = makeWheel();
    // Replaced when the request is made and its promise created, so `answer` must not be called
    // before the first hand-over.
    let answer: (reply: Reply) => void = () => undefined;
    jest
      .mocked(wheel.services.askResult)
      .mockImplementationOnce(() => new Promise((done) => (answer = done)));
    wheel.handOver({ secondsLeft: 20 });
    wheel.handOver({ secondsLeft: 19 });
    wheel.handOver({ secondsLeft: 18 });
    expect(wheel.services.askResult).toHaveBeenCalledTimes(1);
    answer({});
    await settle();
    wheel.handOver({ secondsLeft: 17 });
    expect(wheel.services.askResult).toHaveBeenCalledTimes(2);
  });

  it('a request with no reply holds back the next one for 5 seconds only', async () => {
    const wheel = makeWheel();
    jest
      .mocked(wheel.services.askResult)
      .mockImplementationOnce(() => new Promise(() => undefined));
    wheel.handOver({ secondsLeft: 20 });
    await jest.advanceTimersByTimeAsync(4999);
    wheel.handOver({ secondsLeft: 15 });
    expect(wheel.services.askResult).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    wheel.handOver({ secondsLeft: 14 });
    expect(wheel.services.askResult).toHaveBeenCalledTimes(2);
  });

  // The limit is strict: 4 leads to a second request after the pause, 5 does not. The second reply
  // has no `errorMsg`, so it schedules nothing further.
  it.each([
    [4, 2],
    [5, 1],
  ])(
    'an errorMsg at %i s left (asked again only below 5 s): %i requests',
    async (secondsLeft, count) => {
      const wheel = makeWheel();
      wheel.replies.push({ errorMsg: 'wait' }, { other: true });
      wheel.handOver({ secondsLeft });
      await jest.advanceTimersByTimeAsync(ASK_AGAIN_PAUSE_MS);
      expect(wheel.asked).toHaveLength(count);
    },
  );

  it('a "not yet" below 5 s asks once more after the pause, and hand-overs meanwhile ask nothing', async () => {
    const wheel = makeWheel();
    wheel.replies.push({ errorMsg: 'wait' }, { errorMsg: 'wait' });
    wheel.handOver({ secondsLeft: 3 });
    await settle();
    expect(wheel.asked).toHaveLength(1);
    wheel.handOver({ secondsLeft: 2 });
    await jest.advanceTimersByTimeAsync(ASK_AGAIN_PAUSE_MS - 1);
    expect(wheel.asked).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(wheel.asked).toHaveLength(2);
    // The second "not yet" schedules the third ask; a reply with the result ends the asking.
    wheel.replies.push({ result: { fk_number_id: 8 } });
    await jest.advanceTimersByTimeAsync(ASK_AGAIN_PAUSE_MS);
    expect(wheel.asked).toHaveLength(3);
    // Ten more pauses and another hand-over bring no request, so a held result ends both ways of
    // asking.
    await jest.advanceTimersByTimeAsync(10 * ASK_AGAIN_PAUSE_MS);
    wheel.handOver({ secondsLeft: 0 });
    await settle();
    expect(wheel.asked).toHaveLength(3);
    expect(wheel.machine.state.resultReceive).toEqual({ result: { fk_number_id: 8 } });
  });

  it('sets the digit as many seconds later as were left at the reply', async () => {
    const wheel = makeWheel();
    wheel.replies.push({ result: { fk_number_id: '3' } });
    wheel.handOver({ secondsLeft: 20 });
    await settle();
    // 20 seconds were left at the reply, so the digit is due after 20,000 ms. It arrives as the
    // text '3' and is set as the number 3.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(wheel.machine.state.result).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(wheel.machine.state.result).toBe(3);
  });
});

describe('landing', () => {
  // Gives a turning wheel whose digit is set but not yet landed on. The reply comes at 20 s left,
  // so the clock must advance 20 seconds before the digit counts; `ticksBefore` run earlier than
  // that and move the wheel without any chance of landing.
  async function wheelHolding(digit: number, { isSoundOn = true, ticksBefore = 0 } = {}) {
    const wheel = makeWheel();
    wheel.machine.setSoundOn(isSoundOn);
    wheel.replies.push({ result: { fk_number_id: digit } });
    wheel.handOver({ secondsLeft: 20 });
    await settle();
    wheel.ticks(ticksBefore);
    wheel.handOver({ secondsLeft: 0 });
    await jest.advanceTimersByTimeAsync(20_000);
    return wheel;
  }

  it('lands within one turn with disc, sound, speech and report', async () => {
    const wheel = await wheelHolding(7);
    // 362 is the longest wait from a fresh start, needed by digit 0: 361 ticks draw 0 to 360, and
    // the next one wraps.
    expect(wheel.ticksToLanding(362)).not.toBeNull();
    await settle();
    // Still at 0 s left, the answer to the report starts the next turn, drawn at 0 for a tick.
    expect(wheel.calls.angles.slice(-2)).toEqual([251, 0]);
    expect(wheel.calls.discs).toEqual([7]);
    expect(wheel.calls.reports).toEqual([7]);
    expect(wheel.services.playResultSound).toHaveBeenCalledWith(1);
    expect(wheel.services.speak).toHaveBeenCalledWith(`7${ANNOUNCEMENT_SUFFIX}`);
  });

  it('with sound off plays the result sound at volume 0 and says nothing', async () => {
    const wheel = await wheelHolding(2, { isSoundOn: false });
    wheel.ticksToLanding(362);
    await settle();
    expect(wheel.calls.reports).toEqual([2]);
    expect(wheel.services.playResultSound).toHaveBeenCalledWith(0);
    expect(wheel.services.speak).not.toHaveBeenCalled();
  });

  it('counts sound as off until told, and follows the switch from the next landing', async () => {
    const wheel = makeWheel();
    wheel.replies.push({ result: { fk_number_id: 1 } });
    wheel.handOver({ secondsLeft: 0 });
    await settle();
    wheel.ticksToLanding(362);
    await settle();
    expect(wheel.services.playResultSound).toHaveBeenLastCalledWith(0);
    expect(wheel.services.speak).not.toHaveBeenCalled();
    // At 0 s left the wheel lands once a turn, so the same wheel gives a second landing to hear
    // the switch on.
    wheel.machine.setSoundOn(true);
    wheel.ticksToLanding(362);
    await settle();
    expect(wheel.services.playResultSound).toHaveBeenLastCalledWith(1);
    expect(wheel.services.speak).toHaveBeenCalledWith(`1${ANNOUNCEMENT_SUFFIX}`);
  });

  it('digit 0 lands when the counter wraps, drawn at 360 degrees', async () => {
    const wheel = await wheelHolding(0, { ticksBefore: 5 });
    // Five ticks have drawn 0 to 4. Another 356 draw 5 to 360, and the wrap on tick 357 is the
    // landing.
    expect(wheel.ticksToLanding(362)).toBe(357);
    expect(wheel.calls.angles.slice(-2)).toEqual([360, 0]);
    expect(wheel.calls.reports).toEqual([0]);
  });

  it('keeps landing on the same digit once a turn while the countdown rests at 0', async () => {
    const wheel = await wheelHolding(4);
    wheel.ticksToLanding(362);
    expect(wheel.machine.state.rouletteStart).toBe(true);
    // Only the picture goes back to 0 after a landing, not the counter. From 145 it takes 216
    // ticks to reach 360, one to wrap and 144 to come back to 4 × 36.
    expect(wheel.ticksToLanding(400)).toBe(361);
    expect(wheel.calls.reports).toEqual([4, 4]);
  });

  it('comes to rest at a landing that finds more than 60 seconds left', async () => {
    const wheel = await wheelHolding(4);
    wheel.handOver({ secondsLeft: 100 });
    wheel.ticksToLanding(362);
    expect(wheel.machine.state.rouletteStart).toBe(false);
    expect(wheel.ticksToLanding(400)).toBeNull();
  });

  it('lands again on a held digit of the same draw, without asking, when no rest came in between', async () => {
    const wheel = await wheelHolding(6);
    wheel.handOver({ secondsLeft: 100 });
    wheel.ticksToLanding(362);
    const asked = wheel.asked.length;
    wheel.handOver({ secondsLeft: 50 });
    // Twenty ticks suffice because the spin is fast at 50 s, with about 11 ticks a turn. At one
    // degree a tick the digit would be most of a turn away.
    expect(wheel.ticksToLanding(20)).not.toBeNull();
    wheel.handOver({ secondsLeft: 25 });
    await settle();
    expect(wheel.asked).toHaveLength(asked);
  });

  it.each([
    // first second of the next countdown, whether the disc of the draw goes before its spin
    [87, false],
    [297, true],
  ])(
    'after the draw, rests on the digit from a landing that finds %i s on the next countdown',
    async (firstSecondsLeft, isDiscCleared) => {
      const wheel = await wheelHolding(4);
      wheel.ticksToLanding(362);
      // As the play screen hands over: the next draw time, while its countdown still reads 0.
      wheel.handOver({ drawTime: null });
      wheel.handOver({ drawTime: { ...DRAW, id: 42 } });
      // The new draw id arrives while the wheel still turns at 0 s, and the old digit must survive
      // it: the wheel lands on 4 again and asks nothing for draw 42.
      expect(wheel.ticksToLanding(400)).toBe(361);
      await settle();
      expect(wheel.asked).toEqual([41]);

      wheel.handOver({ secondsLeft: firstSecondsLeft });
      expect(wheel.ticksToLanding(400)).toBe(361);
      expect(wheel.calls.angles.at(-1)).toBe(4 * 36);
      // Each pass is a second of countdown, with ticks that would reveal any movement. Starting
      // from 297 hands over values of 120 or more, so the 5-second clearing runs and removes the
      // disc; starting from 87 never does.
      for (let secondsLeft = firstSecondsLeft - 1; secondsLeft > 60; secondsLeft -= 1) {
        wheel.handOver({ secondsLeft, lastResult: 4 });
        await jest.advanceTimersByTimeAsync(1000);
        wheel.ticks(50);
      }
      expect(wheel.machine.state.rouletteStart).toBe(false);
      expect(wheel.calls.angles.at(-1)).toBe(4 * 36);
      expect(wheel.calls.reports).toEqual([4, 4, 4]);
      expect(wheel.machine.state.resultNumber).toBe(isDiscCleared ? null : 4);

      wheel.replies.push({ result: { fk_number_id: 9 } });
      wheel.handOver({ secondsLeft: 60 });
      expect(wheel.machine.state.rouletteStart).toBe(true);
      wheel.handOver({ secondsLeft: 25 });
      await settle();
      // Whether or not the clearing ran, the digit of draw 41 no longer counts by now, so draw 42
      // gets its own request.
      expect(wheel.asked).toEqual([41, 42]);
    },
  );

  it.each([
    ['an equal object', { n: 41 }, 1],
    ['another object', { n: 42 }, 2],
  ])(
    'a draw time reloaded with %s as its id keeps or forgets the held result',
    async (_, nextId, asked) => {
      const wheel = makeWheel();
      wheel.handOver({ drawTime: { ...DRAW, id: { n: 41 } } });
      wheel.replies.push({ result: { fk_number_id: 5 } });
      wheel.handOver({ secondsLeft: 20 });
      await settle();
      await focused(wheel);
      // The id is a new object in both rows, so ids have to be compared by content: `{ n: 41 }`
      // keeps the result, and `{ n: 42 }` causes a second request.
      wheel.handOver({ secondsLeft: 15, drawTime: { ...DRAW, id: nextId } });
      await settle();
      expect(wheel.asked).toHaveLength(asked);
    },
  );

  it("forgets the last draw's digit in a next draw shorter than the rest, and asks for its own", async () => {
    const wheel = await wheelHolding(6);
    wheel.handOver({ secondsLeft: 100 });
    wheel.ticksToLanding(362);
    // The wheel is already at rest when the draw changes, and 88 s is too short for the 5-second
    // clearing, so the change of draw alone must drop digit 6. The fast spin at 50 s then finds
    // nothing to land on.
    wheel.handOver({ secondsLeft: 88, drawTime: { ...DRAW, id: 42 } });
    wheel.handOver({ secondsLeft: 50 });
    expect(wheel.ticksToLanding(400)).toBeNull();

    wheel.replies.push({ result: { fk_number_id: 3 } });
    wheel.handOver({ secondsLeft: 25 });
    await settle();
    expect(wheel.asked.at(-1)).toBe(42);
    wheel.handOver({ secondsLeft: 0 });
    await jest.advanceTimersByTimeAsync(25_000);
    expect(wheel.ticksToLanding(400)).not.toBeNull();
    expect(wheel.calls.reports).toEqual([6, 3]);
  });
});

describe('focus and end', () => {
  it('focus stops the wheel where it is; the next hand-over starts it from 0 degrees', async () => {
    const wheel = makeWheel();
    wheel.handOver({ secondsLeft: 45 });
    wheel.ticks(4);
    await focused(wheel);
    wheel.ticks(4);
    expect(wheel.calls.angles.at(-1)).toBe(108);
    wheel.handOver({ secondsLeft: 44 });
    expect(wheel.calls.angles.at(-1)).toBe(0);
    wheel.ticks(1);
    // The counter kept its place through the stop: four ticks drew 0 to 108 and left it at 144,
    // which the first tick after the restart shows.
    expect(wheel.calls.angles.at(-1)).toBe(144);
  });

  it('after dispose no delayed work or reply changes the wheel', async () => {
    const wheel = makeWheel();
    wheel.handOver({ secondsLeft: 600, lastResult: 2 });
    wheel.replies.push({ result: { fk_number_id: 9 } });
    // No settle follows, so the reply is still on its way at the dispose, as is the clearing
    // scheduled by the hand-over at 600 s.
    wheel.handOver({ secondsLeft: 10 });
    wheel.machine.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(wheel.machine.state.resultReceive).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the turn ahead, worked out by the ticks', () => {
  // A slow turn without a digit unless patched. The counter of a turning wheel runs ahead of the
  // angle shown, so rows must give a pair that fits, such as counter 5 with angle 4.
  const state = (patch: Partial<WheelState>): WheelState => ({
    deg: 0,
    increaseNumber: 1,
    rouletteStart: true,
    result: null,
    resultReceive: null,
    resultNumber: null,
    volumn: false,
    angleCounter: 0,
    ...patch,
  });

  // With a landing there is no repeating part, so the period is 0 and `repeatsFrom` equals the
  // landing tick. In the last row 37 climbs to 325 in nine ticks, the tenth wraps, and five more
  // draw 36 to 180, the place of digit 5: tick 15.
  it.each([
    // counter, angle shown, step, result: tick of the landing, first repeating tick, ticks a turn
    ['the fast spin from its start', 0, 0, 36, null, null, 3, 11],
    ['a slow spin without a result', 5, 4, 1, null, null, 1, 361],
    ['a slow spin to a digit', 100, 99, 1, 3, 9, 9, 0],
    ['digit 0, on the wrap', 359, 358, 1, 0, 3, 3, 0],
    ['a fast spin off the digits, after its wrap', 37, 1, 36, 5, 15, 15, 0],
  ])('%s', (_, angleCounter, deg, increaseNumber, result, landsAt, repeatsFrom, period) => {
    const ahead = turnAhead(state({ angleCounter, deg, increaseNumber, result }));
    expect(ahead).toMatchObject({ landsAt, repeatsFrom, period });
    if (landsAt !== null) expect(ahead.angles.at(-1)).toBe(result === 0 ? 360 : 36 * result!);
  });

  it('gives the angles the ticks draw', () => {
    const wheel = makeWheel();
    wheel.handOver({ secondsLeft: 45 });
    wheel.ticks(7);
    wheel.handOver({ secondsLeft: 30 });
    const ahead = turnAhead(wheel.machine.state);
    const drawn = [shownAngle(wheel.machine.state)];
    // The first angle ahead is the one already shown and takes no tick, so one tick fewer than the
    // number of angles is run, and `drawn` starts with the present angle.
    wheel.ticks(ahead.angles.length - 1);
    drawn.push(...wheel.calls.angles.slice(-(ahead.angles.length - 1)));
    expect(ahead.angles).toEqual(drawn);
  });
});

/*
 * Checks the countdown's pure functions by passing both the end and the current time as numbers,
 * so no timer or fake clock is needed. The cases sit on the edges where the outcome changes: one
 * second left, sixty seconds left, and a whole hour, whose minutes and seconds are both zero.
 */
import { countdownStep, formatTimeLeft, parseDrawTime, splitTimeLeft } from './countdown';

const HOUR = 3_600_000;
const MINUTE = 60_000;

describe('splitTimeLeft', () => {
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [59_999, '00:00:59'],
    [MINUTE + 5_000, '00:01:05'],
    [HOUR, '01:00:00'],
    [2 * HOUR + 3 * MINUTE + 4_500, '02:03:04'],
    [25 * HOUR, '01:00:00'],
  ])('%i ms left reads %s', (timeLeft, text) => {
    // Parts are truncated, so 999 ms reads as zero, and hours are taken modulo a day, so 25 hours
    // reads 01:00:00.
    expect(formatTimeLeft(splitTimeLeft(timeLeft))).toBe(text);
  });
});

describe('countdownStep', () => {
  const end = 1_000_000_000;
  it.each([
    ['just past the draw', end + 1, { kind: 'draw', countDownSec: 0, bettingAllow: false }],
    ['long past the draw', end + 5_500, { kind: 'draw', countDownSec: 0, bettingAllow: false }],
    ['the draw itself', end, { kind: 'draw', countDownSec: 0, bettingAllow: false }],
    ['the last second', end - 999, { kind: 'draw', countDownSec: 0, bettingAllow: false }],
    ['one second left', end - 1000, { kind: 'running', countDownSec: 1, display: '00:00:01' }],
    ['59.9 s: betting closed', end - 59_900, { kind: 'running', bettingAllow: false }],
    ['60 s: betting open', end - 60_000, { kind: 'running', countDownSec: 60, bettingAllow: true }],
    // A whole hour splits into 0 minutes and 0 seconds but is not the draw.
    ['one hour left', end - HOUR, { kind: 'running', countDownSec: 3600, display: '01:00:00' }],
  ])('%s', (_, now, expected) => {
    // Only the fields a row names are compared, so a row can leave out the display.
    expect(countdownStep(end, now)).toMatchObject(expected);
  });

  // NaN compares false with everything, so without its own kind it would pass the draw check and
  // run as a countdown of NaN seconds.
  it('an unreadable end runs no countdown', () => {
    expect(countdownStep(Number.NaN, end)).toEqual({ kind: 'unreadable' });
  });
});

describe('parseDrawTime', () => {
  it.each([
    ['2026-12-22 10:30:00', new Date(2026, 11, 22, 10, 30, 0).getTime()],
    ['2026-12-22T10:30', new Date(2026, 11, 22, 10, 30, 0).getTime()],
    ['2026-12-22T10:30:05.250Z', Date.UTC(2026, 11, 22, 10, 30, 5, 250)],
    ['2026-12-22T16:00:00+05:30', Date.UTC(2026, 11, 22, 10, 30, 0)],
    ['2026-12-22T05:00:00-0530', Date.UTC(2026, 11, 22, 10, 30, 0)],
  ])('%s', (text, expected) => {
    // Texts without a zone are compared with local dates and the others with UTC, so the rows hold
    // in whatever zone the tests run. For example, 16:00 at +05:30 is 10:30 UTC.
    expect(parseDrawTime(text)).toBe(expected);
  });

  it.each(['', 'tomorrow', '22/12/2026 10:30'])('%j gives no time', (text) => {
    expect(parseDrawTime(text)).toBeNaN();
  });
});

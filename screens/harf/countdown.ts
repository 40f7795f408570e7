const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Betting closes one minute before the draw. */
export const BETTING_CLOSES_AT_SECONDS = 60;
export const DRAW_DISPLAY = '00:00:00';

export type TimeLeftParts = { hours: number; minutes: number; seconds: number };

export function splitTimeLeft(timeLeftMs: number): TimeLeftParts {
  return {
    hours: Math.trunc((timeLeftMs % DAY_MS) / HOUR_MS),
    minutes: Math.trunc((timeLeftMs % HOUR_MS) / MINUTE_MS),
    seconds: Math.trunc((timeLeftMs % MINUTE_MS) / SECOND_MS),
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

export function formatTimeLeft({ hours, minutes, seconds }: TimeLeftParts): string {
  return [hours, minutes, seconds].map(twoDigits).join(':');
}

export type CountdownStep =
  | { kind: 'unreadable' }
  | { kind: 'running'; countDownSec: number; bettingAllow: boolean; display: string }
  | { kind: 'draw'; countDownSec: number; bettingAllow: boolean };

/**
 * One tick of the countdown. The draw is the first tick with less than a second left, judged on
 * the whole time left: a whole hour left splits into 0 minutes and 0 seconds but is no draw. A
 * tick past the draw is the draw too: a draw time that came in its last second, or a tick held
 * up, would otherwise never reach it, and nothing would load the next one.
 */
export function countdownStep(endMs: number, nowMs: number): CountdownStep {
  const timeLeftMs = endMs - nowMs;
  if (Number.isNaN(timeLeftMs)) return { kind: 'unreadable' };
  const countDownSec = Math.max(0, Math.trunc(timeLeftMs / SECOND_MS));
  const bettingAllow = countDownSec >= BETTING_CLOSES_AT_SECONDS;
  if (timeLeftMs < SECOND_MS) return { kind: 'draw', countDownSec, bettingAllow };
  return {
    kind: 'running',
    countDownSec,
    bettingAllow,
    display: formatTimeLeft(splitTimeLeft(timeLeftMs)),
  };
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** An ISO 8601 date-time as milliseconds; without a zone it is local time. NaN when unreadable. */
export function parseDrawTime(text: string): number {
  const match = DATE_TIME.exec(text.trim());
  if (match === null) return Number.NaN;
  const [, year, month, day, hour, minute, second = '0', fraction = '0', zone] = match;
  const fields = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    Number(fraction.padEnd(3, '0')),
  ] as const;
  if (zone === undefined) return new Date(...fields).getTime();
  const utc = Date.UTC(...fields);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMs = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * MINUTE_MS;
  return utc - sign * offsetMs;
}

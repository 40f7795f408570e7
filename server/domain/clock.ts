/** The source of "now" in milliseconds; tests pass one they can move. */
export type Clock = { now(): number };

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that stands still until moved, for tests. */
export function manualClock(
  start: number,
): Clock & { set(time: number): void; advance(ms: number): void } {
  let current = start;
  return {
    now: () => current,
    set: (time) => {
      current = time;
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

type ZoneParts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

const formatters = new Map<string, Intl.DateTimeFormat>();
let lastSecond: { key: string; parts: ZoneParts } | null = null;

// Formatting to parts is slow and a busy second asks for the same parts many times.
function zoneParts(time: number, timeZone: string): ZoneParts {
  const key = `${timeZone}@${Math.floor(time / 1000)}`;
  if (lastSecond?.key === key) return lastSecond.parts;
  const parts = formatZoneParts(time, timeZone);
  lastSecond = { key, parts };
  return parts;
}

function formatZoneParts(time: number, timeZone: string): ZoneParts {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(new Date(time))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Wall-clock time of the service's zone, as seen at one instant. */
export class ServiceTime {
  private readonly parts: ZoneParts;

  constructor(
    readonly time: number,
    private readonly timeZone: string,
  ) {
    this.parts = zoneParts(time, timeZone);
  }

  /** The service's calendar day, YYYY-MM-DD: the day that bids and results belong to. */
  get day(): string {
    const { year, month, day } = this.parts;
    return `${year}-${pad(month)}-${pad(day)}`;
  }

  get minuteOfDay(): number {
    return this.parts.hour * 60 + this.parts.minute;
  }

  /** Minutes east of UTC at this instant. */
  get offsetMinutes(): number {
    const { year, month, day, hour, minute, second } = this.parts;
    const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
    return Math.round((asUtc - Math.floor(this.time / 1000) * 1000) / 60000);
  }

  /** ISO 8601 with the zone's offset, e.g. 2024-05-01T14:05:00+05:30. */
  get iso(): string {
    const { hour, minute, second } = this.parts;
    const offset = this.offsetMinutes;
    const sign = offset < 0 ? '-' : '+';
    const abs = Math.abs(offset);
    return `${this.day}T${pad(hour)}:${pad(minute)}:${pad(second)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
  }

  /** The day as players read it, DD-MM-YYYY. */
  get displayDay(): string {
    const { year, month, day } = this.parts;
    return `${pad(day)}-${pad(month)}-${year}`;
  }

  /** Day and time as players read them, DD-MM-YYYY HH:MM:SS. */
  get displayDateTime(): string {
    const { hour, minute, second } = this.parts;
    return `${this.displayDay} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
  }
}

/** "13:05" → 785; null for anything that is not a time of day. */
export function parseTimeOfDay(text: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** 785 → "01:05 PM", the form shown to players. */
export function displayTimeOfDay(minuteOfDay: number): string {
  const hour = Math.floor(minuteOfDay / 60);
  const minute = minuteOfDay % 60;
  const halfDayHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad(halfDayHour)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** YYYY-MM-DD → DD-MM-YYYY. */
export function displayDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}-${month}-${year}`;
}

import { type RawBuilder, sql } from 'kysely';

/**
 * `amount × rate` rounded half away from zero to whole paise, alike on both engines: PostgreSQL
 * rounds a double half to even, a numeric as SQLite rounds.
 */
export const roundedTimes = (amount: RawBuilder<unknown>, rate: number | RawBuilder<unknown>) =>
  sql`CAST(ROUND(CAST(${amount} * ${typeof rate === 'number' ? sql`CAST(${rate} AS DOUBLE PRECISION)` : rate} AS NUMERIC)) AS BIGINT)`;

/** A parameter of a whole number where PostgreSQL could not tell its type from the statement. */
export const whole = (value: number | null) => sql`CAST(${value} AS BIGINT)`;

/** Time units in milliseconds. */
export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
/** Thirty days. */
export const MONTH = 30 * DAY;

/** Largest distance from 1970 that a `Date` can represent. */
const MAX_DATE_MILLIS = 8.64e15;

/**
 * A point in time from a JSON date: a whole number of milliseconds since
 * 1 January 1970 UTC. Anything else (null, texts, fractions, values out of
 * the representable range) gives null.
 */
export function dateFromMillis(value: unknown): Date | null {
  if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > MAX_DATE_MILLIS) return null;
  return new Date(value);
}

/**
 * The training calendar: which day and session a plan slot stands for, its
 * title, whether it may still be changed, and the update points of the day.
 * Times are local times of the device, read on the server-corrected clock
 * that the caller passes in; the moonlight world trains in the evening.
 */
import { escapeHtml, trustedRichText, type RichText } from '../misc/text/richText';

/** A session's start and end as hours and minutes. */
export interface SessionTime {
  readonly start: readonly [hours: number, minutes: number];
  readonly end: readonly [hours: number, minutes: number];
}

const FOUNDATION_SESSIONS: readonly SessionTime[] = [
  { start: [9, 30], end: [11, 0] },
  { start: [12, 0], end: [13, 30] },
  { start: [14, 30], end: [16, 0] },
];

const MOONLIGHT_SESSIONS: readonly SessionTime[] = [
  { start: [17, 0], end: [17, 30] },
  { start: [18, 30], end: [19, 0] },
  { start: [20, 0], end: [20, 30] },
];

/** The three sessions of a day in the manager's world. */
export function sessionTimes(onMoon: boolean): readonly SessionTime[] {
  return onMoon ? MOONLIGHT_SESSIONS : FOUNDATION_SESSIONS;
}

/** The catalogue keys of the day words of slots 0–2, 3–5 and 6–8. */
const DAY_KEYS = ['global.yesterday', 'global.today', 'global.tomorrow'] as const;

function checkSlot(slot: number): void {
  if (!Number.isInteger(slot) || slot < 0 || slot > 8) throw new Error(`invalid training slot=${slot}`);
}

function sessionOf(slot: number, onMoon: boolean): SessionTime {
  checkSlot(slot);
  return sessionTimes(onMoon)[slot % 3] as SessionTime;
}

/** "9:30": hours without leading zero, minutes with two digits. */
export function clockText([hours, minutes]: readonly [number, number]): string {
  return `${hours}:${String(minutes).padStart(2, '0')}`;
}

/** The time of day `hm` on the local day of `now`, seconds and milliseconds zero. */
export function timeOnDayOf(now: number, [hours, minutes]: readonly [number, number]): number {
  const d = new Date(now);
  d.setHours(hours, minutes, 0, 0);
  return d.getTime();
}

/** 00:00:00.000 of the local day of `now`. */
export function startOfDay(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** 23:59:59.999 of the local day of `now`: the day-freshness deadline. */
export function endOfDay(now: number): number {
  const d = new Date(now);
  d.setHours(23, 59, 59, 999);
  return d.getTime();
}

/**
 * The session title of a slot: "heute, 12:00 bis 13:30". `text` gives the
 * catalogue's day words and "bis".
 */
export function sessionTitle(slot: number, onMoon: boolean, text: (key: string) => RichText): RichText {
  const session = sessionOf(slot, onMoon);
  const day = text(DAY_KEYS[Math.floor(slot / 3)] as string);
  const times = [clockText(session.start), clockText(session.end)].map(escapeHtml);
  return trustedRichText(`${day}, ${times[0]} ${text('global.until')} ${times[1]}`);
}

/**
 * Whether a slot may still be changed at `now`: tomorrow's always,
 * yesterday's never, today's while the clock has not passed the session's
 * start. Any slot outside 0–8 is a programming error.
 */
export function isSelectable(slot: number, now: number, onMoon: boolean): boolean {
  const session = sessionOf(slot, onMoon);
  if (slot >= 6) return true;
  if (slot < 3) return false;
  return now <= timeOnDayOf(now, session.start);
}

/** A moment after which the server will have run one of today's sessions, and that session's slot. */
export interface UpdatePoint {
  readonly time: number;
  readonly slot: number;
}

/** Today's session ends (slots 3, 4, 5) that still lie after `now`, in time order. */
export function todaysUpdatePoints(now: number, onMoon: boolean): UpdatePoint[] {
  return sessionTimes(onMoon)
    .map((session, i) => ({ time: timeOnDayOf(now, session.end), slot: 3 + i }))
    .filter((point) => point.time > now);
}

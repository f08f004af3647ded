/**
 * The clock of a live match on the server: match seconds run three times as
 * fast as real time from the kick-off on. The first half ends at 2700 and the
 * clock stands there through the half-time pause (one to two real minutes);
 * the second half runs to 5400 plus stoppage time (below 5760) and ends. A
 * match that goes to extra time stands at 5760 for a short pause, runs to
 * 6660, stands again, and ends at 7560.
 */
import { Random } from './random';

/** Match seconds per real second. */
export const MATCH_SPEED = 3;
export const FIRST_HALF_END = 2700;
export const SECOND_HALF_END = 5400;
export const EXTRA_TIME_START = 5760;
export const EXTRA_HALF_END = 6660;
export const EXTRA_TIME_END = 7560;

/** The pauses of one match, in real milliseconds, and its stoppage time in match seconds. */
export interface LiveTimeline {
  readonly kickoff: number;
  readonly halfTimePauseMs: number;
  /** Match seconds played after 5400; the second half ends at 5400 + stoppage (below 5760). */
  readonly stoppageSeconds: number;
  readonly extraTime: boolean;
  /** Pause before extra time and between its halves. */
  readonly extraPauseMs: number;
  readonly extraHalfPauseMs: number;
}

export interface LiveClockReading {
  /** Whole match seconds, negative before the kick-off. */
  readonly matchTime: number;
  readonly isEnded: boolean;
}

/** The timeline of a game, drawn from the seed and the game id: the same for every call. */
export function timelineOf(seed: number, gameId: number, kickoff: number, extraTime = false): LiveTimeline {
  const rng = Random.derive(seed, 13, gameId);
  return {
    kickoff,
    halfTimePauseMs: rng.int(60, 120) * 1000,
    stoppageSeconds: rng.int(30, 330),
    extraTime,
    extraPauseMs: 60_000,
    extraHalfPauseMs: 30_000,
  };
}

/** One stretch of the match: from a real offset on, the clock runs (or stands) from a match second. */
interface Stretch {
  /** Real milliseconds after the kick-off where the stretch begins. */
  readonly from: number;
  /** Match second at its beginning. */
  readonly startSecond: number;
  /** Match second at which it ends (the clock runs up to it) or stands (for a pause). */
  readonly endSecond: number;
  readonly running: boolean;
}

function stretches(tl: LiveTimeline): Stretch[] {
  const list: Stretch[] = [];
  let at = 0;
  const run = (start: number, end: number) => {
    list.push({ from: at, startSecond: start, endSecond: end, running: true });
    at += Math.ceil(((end - start) * 1000) / MATCH_SPEED);
  };
  const stand = (second: number, ms: number) => {
    list.push({ from: at, startSecond: second, endSecond: second, running: false });
    at += ms;
  };
  run(0, FIRST_HALF_END);
  stand(FIRST_HALF_END, tl.halfTimePauseMs);
  run(FIRST_HALF_END, SECOND_HALF_END + tl.stoppageSeconds);
  if (tl.extraTime) {
    stand(EXTRA_TIME_START, tl.extraPauseMs);
    run(EXTRA_TIME_START, EXTRA_HALF_END);
    stand(EXTRA_HALF_END, tl.extraHalfPauseMs);
    run(EXTRA_HALF_END, EXTRA_TIME_END);
  }
  // The end: the clock stands at the last second for good.
  const last = tl.extraTime ? EXTRA_TIME_END : SECOND_HALF_END + tl.stoppageSeconds;
  list.push({ from: at, startSecond: last, endSecond: last, running: false });
  return list;
}

const cache = new WeakMap<LiveTimeline, Stretch[]>();
function stretchesOf(tl: LiveTimeline): Stretch[] {
  let s = cache.get(tl);
  if (s === undefined) {
    s = stretches(tl);
    cache.set(tl, s);
  }
  return s;
}

/** The real moment (ms since 1970) at which the match is over. */
export function endOf(tl: LiveTimeline): number {
  const list = stretchesOf(tl);
  return tl.kickoff + (list[list.length - 1]?.from ?? 0);
}

/** The last match second (where the clock stands after the end). */
export function lastSecondOf(tl: LiveTimeline): number {
  return tl.extraTime ? EXTRA_TIME_END : SECOND_HALF_END + tl.stoppageSeconds;
}

/** The match clock at a real moment. */
export function readClock(tl: LiveTimeline, now: number): LiveClockReading {
  const elapsed = now - tl.kickoff;
  if (elapsed < 0) return { matchTime: Math.floor((elapsed * MATCH_SPEED) / 1000), isEnded: false };
  const list = stretchesOf(tl);
  for (let i = list.length - 1; i >= 0; i--) {
    const s = list[i] as Stretch;
    if (elapsed < s.from) continue;
    if (i === list.length - 1) return { matchTime: s.endSecond, isEnded: true };
    if (!s.running) return { matchTime: s.startSecond, isEnded: false };
    const second = s.startSecond + Math.floor(((elapsed - s.from) * MATCH_SPEED) / 1000);
    return { matchTime: Math.min(second, s.endSecond), isEnded: false };
  }
  return { matchTime: 0, isEnded: false };
}

/**
 * The first real moment at which the clock shows a match second (for the test
 * control). A second past the end gives the end; a second of a pause gives the
 * beginning of the pause.
 */
export function momentOf(tl: LiveTimeline, matchTime: number): number {
  if (matchTime < 0) return tl.kickoff + Math.floor((matchTime * 1000) / MATCH_SPEED);
  for (const s of stretchesOf(tl)) {
    if (matchTime > s.endSecond) continue;
    const into = Math.max(0, matchTime - s.startSecond);
    return tl.kickoff + s.from + (s.running ? Math.ceil((into * 1000) / MATCH_SPEED) : 0);
  }
  return endOf(tl);
}

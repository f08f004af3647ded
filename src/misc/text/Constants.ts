/** Fixed durations of a live match. */

const MINUTE_MS = 60_000;

export const Constants = {
  /** Minutes before kick-off (the game's round date) at which the live broadcast begins. */
  DUVIVA_LIVE_STREAM_START: 10,
  /** Minutes after kick-off at which the live broadcast ends. */
  MATCH_DURATION: 37,
} as const;

/**
 * True while a game is in its live phase: from kick-off − 10 minutes
 * (inclusive) to kick-off + 37 minutes (exclusive). Both times in
 * milliseconds since 1970; `now` is the server-corrected clock.
 */
export function isInLivePhase(kickOffMs: number, nowMs: number): boolean {
  return (
    nowMs >= kickOffMs - Constants.DUVIVA_LIVE_STREAM_START * MINUTE_MS &&
    nowMs < kickOffMs + Constants.MATCH_DURATION * MINUTE_MS
  );
}

/*
 * Checks the live window of a game twice: as its two durations, and as the moments those give
 * around a kick-off at 20:00.
 */
import { describe, expect, it } from 'vitest';
import { Constants, isInLivePhase } from './Constants';

describe('live phase', () => {
  const kickOff = new Date(2014, 2, 3, 20, 0).getTime();
  const at = (h: number, m: number, s = 0, ms = 0): number => new Date(2014, 2, 3, h, m, s, ms).getTime();

  it('spans 10 minutes before to 37 minutes after kick-off', () => {
    expect(Constants.DUVIVA_LIVE_STREAM_START).toBe(10);
    expect(Constants.MATCH_DURATION).toBe(37);
  });

  // Each edge is tried together with the millisecond before it: 19:50 is already live, 20:37 no
  // longer.
  it.each([
    [at(19, 49, 59, 999), false],
    [at(19, 50), true],
    [kickOff, true],
    [at(20, 36, 59, 999), true],
    [at(20, 37), false],
  ])('a 20:00 game at %s is live: %s', (now, live) => {
    expect(isInLivePhase(kickOff, now)).toBe(live);
  });
});

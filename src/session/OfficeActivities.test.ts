/*
 * Pins the edge values of the office's countdown text and game phases with tables of input and
 * expected result. Both functions depend on their arguments alone, so no clock or page is set up.
 */
import { describe, expect, it } from 'vitest';
import { MINUTE, SECOND } from '../model/util/date';
import { formatCountdown, gamePhase } from './OfficeActivities';

describe('formatCountdown', () => {
  it.each([
    [-5, '00:00:00'],
    [0, '00:00:00'],
    [0.999, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [1, '00:00:01'],
    [59, '00:00:59'],
    [600, '00:10:00'],
    [601, '00:10:01'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [86_399.9, '23:59:59'],
    [360_000, '100:00:00'],
    [360_000 + 3661, '101:01:01'],
  ])('%f seconds show as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('gamePhase', () => {
  // Months count from 0, so this is 3 March 2026, 20:15 UTC; the offsets alone decide the phase.
  const kickoff = Date.UTC(2026, 2, 3, 20, 15);
  it.each([
    [-10 * MINUTE - 1, 'countdown'],
    [-10 * MINUTE, 'live'],
    [0, 'live'],
    [37 * MINUTE - 1, 'live'],
    [37 * MINUTE, 'after'],
    [24 * 60 * MINUTE, 'after'],
    [-48 * 60 * MINUTE + SECOND, 'countdown'],
  ])('%i ms from kick-off: %s', (offset, phase) => {
    expect(gamePhase(kickoff, kickoff + offset)).toBe(phase);
  });
});

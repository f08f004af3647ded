/*
 * Checks the calendar functions against moments built from local hours and minutes of one fixed
 * day and passed in as `now`, so no clock has to be faked. Slots 0 to 8 are three days of three
 * sessions, and the boolean argument switches to the evening times of moonlight. Titles are built
 * with a four-word lookup in place of the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { trustedRichText } from '../misc/text/richText';
import { endOfDay, isSelectable, sessionTitle, startOfDay, todaysUpdatePoints } from './trainingCalendar';

/** 12 May 2026 at the given local time. */
const at = (hours: number, minutes: number, seconds = 0, ms = 0): number =>
  new Date(2026, 4, 12, hours, minutes, seconds, ms).getTime();

const words: Record<string, string> = {
  'global.yesterday': 'gestern',
  'global.today': 'heute',
  'global.tomorrow': 'morgen',
  'global.until': 'bis',
};
/**
 * A key outside the list gives the text "undefined", so a wrong day key shows up in the compared
 * title.
 */
const text = (key: string) => trustedRichText(words[key] ?? 'undefined');

describe('training calendar', () => {
  // The start itself still counts as selectable: slot 3 passes at 9:30:00.000 and fails one
  // millisecond later. The rows for slots 0, 2, 6 and 8 sit at the ends of the day to show that
  // yesterday and tomorrow ignore the clock.
  it.each([
    // world, time, slot, selectable
    ['foundation', at(9, 29), 3, true],
    ['foundation', at(9, 30), 3, true],
    ['foundation', at(9, 30, 0, 1), 3, false],
    ['foundation', at(9, 31), 3, false],
    ['foundation', at(11, 59, 59), 4, true],
    ['foundation', at(12, 0, 1), 4, false],
    ['foundation', at(14, 29), 5, true],
    ['foundation', at(14, 31), 5, false],
    ['moonlight', at(9, 31), 3, true],
    ['moonlight', at(16, 59), 3, true],
    ['moonlight', at(17, 0), 3, true],
    ['moonlight', at(17, 1), 3, false],
    ['moonlight', at(18, 29), 4, true],
    ['moonlight', at(18, 31), 4, false],
    ['moonlight', at(20, 1), 5, false],
    ['foundation', at(0, 0), 0, false],
    ['foundation', at(0, 0), 2, false],
    ['moonlight', at(23, 59), 6, true],
    ['foundation', at(23, 59), 8, true],
  ] as const)('%s at %s: slot %i selectable is %s', (world, now, slot, selectable) => {
    expect(isSelectable(slot, now, world === 'moonlight')).toBe(selectable);
  });

  it('treats a slot outside 0 to 8 as a programming error', () => {
    // 2.5 lies inside the range but would index the sessions with 2.5 % 3 = 2.5 and find none, so
    // the integer check matters as much as the bounds.
    for (const slot of [-1, 9, 2.5]) expect(() => isSelectable(slot, at(10, 0), false)).toThrow(/slot/);
  });

  it('titles a slot by day word and the session times, hours without leading zero', () => {
    expect(sessionTitle(0, false, text)).toBe('gestern, 9:30 bis 11:00');
    expect(sessionTitle(4, false, text)).toBe('heute, 12:00 bis 13:30');
    // Slot 8 splits into day word floor(8 / 3) = 2 and session 8 % 3 = 2: tomorrow's last session.
    expect(sessionTitle(8, true, text)).toBe('morgen, 20:00 bis 20:30');
    expect(sessionTitle(3, true, text)).toBe('heute, 17:00 bis 17:30');
  });

  it('queues only the session ends that lie ahead, with their slots', () => {
    // At 12:00 the first session ended an hour ago and drops out, while the one just starting
    // stays because its end at 13:30 is still ahead.
    expect(todaysUpdatePoints(at(12, 0), false)).toEqual([
      { time: at(13, 30), slot: 4 },
      { time: at(16, 0), slot: 5 },
    ]);
    expect(todaysUpdatePoints(at(8, 0), true).map((p) => p.slot)).toEqual([3, 4, 5]);
    expect(todaysUpdatePoints(at(17, 30), true)).toEqual([
      { time: at(19, 0), slot: 4 },
      { time: at(20, 30), slot: 5 },
    ]);
    // One millisecond after the last end nothing is left to wait for; the comparison is strict, so
    // an end equal to `now` would drop out as well.
    expect(todaysUpdatePoints(at(16, 0, 1), false)).toEqual([]);
  });

  it('gives the day bounds of the local day', () => {
    expect(startOfDay(at(13, 45))).toBe(at(0, 0));
    expect(endOfDay(at(0, 0))).toBe(at(23, 59, 59, 999));
  });
});

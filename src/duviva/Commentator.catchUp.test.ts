// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Commentator, COMMENT_STEP_MS, isHistory } from './Commentator';
import { Comment } from './DuvivaDataTypes';
import type { Timers } from './DuvivaMatchTimer';

/**
 * `window.setTimeout` is looked up on each call, so the fake timers that `beforeEach` installs
 * after this object is built are the ones used.
 */
const timers: Timers = {
  setTimeout: (task, ms) => window.setTimeout(task, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};

/** Lines at the given minutes, ids ascending; the score counts the goals (every minute listed in `goals`). */
function lines(minutes: readonly number[], goals: readonly number[] = []): Comment[] {
  let home = 0;
  return minutes.map((minute, i) => {
    // The goal counts before the line is built, so its own line already carries the new score:
    // goals [20] over minutes 10, 20, 30 give 0, 1 and 1.
    if (goals.includes(minute)) home++;
    return Comment.fromJson({ id: i + 1, matchTime: minute, stand: `${home} : 0`, type: 0, body: `Zeile ${i + 1}` });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Vitest runs the returned function as the clean-up after each test.
  return () => vi.useRealTimers();
});

describe('catch-up on a mid-match opening', () => {
  it.each([
    // minute of the line, server second, history?
    [31, 6000, true],
    [97, 6000, true],
    [98, 6000, false],
    [99, 6000, false],
    [0, 120, false],
    [0, 121, true],
    [-1, 0, false],
  ])('a line of minute %i at match second %i is history: %s', (minute, second, history) => {
    expect(isHistory(minute, second)).toBe(history);
  });

  // Minutes 31 to 73, then 98 and 99. At second 6000 a line is history below minute 98, since 6000
  // − 98 × 60 is exactly 120 and the limit must be exceeded; so 43 lines come at once and two are
  // paced.
  const minutes31to99 = Array.from({ length: 45 }, (_, i) => (i < 43 ? 31 + i : 98 + (i - 43)));
  it.each([
    {
      name: 'cup game at 6000 with 45 queued lines since minute 31',
      minutes: minutes31to99,
      goals: [40, 70, 98],
      second: 6000,
      atOnce: 43,
      stand: '2 : 0',
      afterAll: '3 : 0',
    },
    {
      name: 'an opening right after the kick-off: nothing is history',
      minutes: [0, 0, 1],
      goals: [],
      second: 90,
      atOnce: 0,
      stand: null,
      afterAll: '0 : 0',
    },
    {
      name: 'everything far behind: all at once, nothing paced',
      minutes: [10, 20, 30],
      goals: [20],
      second: 3000,
      atOnce: 3,
      stand: '1 : 0',
      afterAll: '1 : 0',
    },
    {
      name: 'the first half at 2400: the last two minutes paced',
      minutes: [5, 12, 37, 38, 39, 40],
      goals: [12, 39],
      second: 2400,
      atOnce: 3,
      stand: '1 : 0',
      afterAll: '2 : 0',
    },
  ])('$name', ({ minutes, goals, second, atOnce, stand, afterAll }) => {
    const panel = document.createElement('div');
    document.body.replaceChildren(panel);
    const stands: string[] = [];
    let scrolls = 0;
    const commentator = new Commentator({
      timers,
      panel: () => panel,
      showStand: (s) => stands.push(s),
      isLiveDisplay: () => true,
      scrollTo: () => scrolls++,
      log: () => undefined,
    });
    // `reInit` sets the commentator invisible, so `setVisible(true)` has to follow it; otherwise
    // no scroll would be counted.
    commentator.reInit();
    commentator.setVisible(true);
    const all = lines(minutes, goals);
    commentator.catchUp(all, second);
    const shown = () => panel.querySelectorAll('.duviva-comment').length;
    const paced = all.length - atOnce;
    // The history is in the panel at once, the board at its newest score.
    expect(shown()).toBe(atOnce === 0 ? 1 : atOnce);
    // With no history the case gives null, and the score is checked only at the end.
    if (stand !== null) expect(stands.at(-1)).toBe(stand);
    // One scroll for the whole history, not one per line.
    if (atOnce > 0) expect(scrolls).toBe(1);
    // Everything after it keeps the pace of one line every 3333 ms.
    for (let step = 1; step <= paced; step++) {
      vi.advanceTimersByTime(COMMENT_STEP_MS - 1);
      // Counted one millisecond before the step is due, so the next line has to appear on exactly
      // the last one. Without history the first line is already there, which leaves one step too
      // many; `Math.min` lets that step add nothing.
      const before = shown();
      vi.advanceTimersByTime(1);
      expect(shown()).toBe(Math.min(all.length, before + 1));
    }
    expect(shown()).toBe(all.length);
    expect(stands.at(-1)).toBe(afterAll);
    expect(commentator.waiting()).toBe(0);
  });
});

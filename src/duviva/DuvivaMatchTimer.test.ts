/*
 * Checks the clock text for fixed match seconds, then drives the match clock with fake timers and
 * recorded output. The dependencies write into `boards` and `countdown` and keep the shown page in
 * `active`, so the tests read the clock's effects from these three. Setting a server time runs one
 * tick at once if none is pending, which is why the first text is already a second ahead of the
 * time set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchTime } from './DuvivaDataTypes';
import { DuvivaMatchTimer, formatClock, TICK_MS, windowTimers, type MatchTimerDeps } from './DuvivaMatchTimer';

const time = (matchTime: number, isEnded = false) => MatchTime.fromJson({ matchTime, isEnded });

describe('clock text', () => {
  // The cases sit on both sides of each format change. 5550 is minute 92 and 30 seconds, shown as
  // stoppage time +2:30; from 5760 on six minutes are taken off, so 6001 (100:01) shows 94:01.
  it.each([
    [-125, '-2:05'],
    [-59, '-0:59'],
    [0, '0:00'],
    [2699, '44:59'],
    [2700, '45:00'],
    [5399, '89:59'],
    [5400, '90:00 (+0:00)'],
    [5550, '90:00 (+2:30)'],
    [5759, '90:00 (+5:59)'],
    [5760, '90:00'],
    [6001, '94:01'],
    [6660, '105:00'],
    [7560, '120:00'],
  ])('%i match seconds show "%s"', (t, text) => {
    expect(formatClock(t)).toBe(text);
  });
});

describe('match timer', () => {
  let active: string;
  let boards: string[];
  let countdown: string[];
  let timer: DuvivaMatchTimer;
  const deps = (): MatchTimerDeps => ({
    timers: { setTimeout: (task, ms) => window.setTimeout(task, ms), clearTimeout: (id) => window.clearTimeout(id) },
    activePage: () => active,
    // Takes effect at once, so the next tick already sees the new page.
    changePage: (page) => (active = page),
    showOnBoards: (text) => boards.push(text),
    showCountdown: (text) => countdown.push(text),
    log: () => undefined,
  });

  beforeEach(() => {
    vi.useFakeTimers();
    // `window` becomes the global object, whose timer functions are the fake ones.
    vi.stubGlobal('window', globalThis);
    active = 'duvivaPage';
    boards = [];
    countdown = [];
    timer = new DuvivaMatchTimer(deps());
    timer.reInit();
    // Vitest runs the returned function as the clean-up after each test.
    return () => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    };
  });

  const ticks = (n: number) => vi.advanceTimersByTime(n * TICK_MS);

  it('holds at 45:00 until the server reports the second half', () => {
    timer.setMatchTime(time(2690));
    ticks(15);
    expect(boards.slice(0, 10)).toEqual([
      '44:51',
      '44:52',
      '44:53',
      '44:54',
      '44:55',
      '44:56',
      '44:57',
      '44:58',
      '44:59',
      '45:00',
    ]);
    // Index 9 is the tick that reaches 2700; the later ones must repeat it.
    expect(new Set(boards.slice(9))).toEqual(new Set(['45:00']));
    // A poll that still reports the pause keeps the hold.
    timer.setMatchTime(time(2700));
    ticks(3);
    expect(boards.at(-1)).toBe('45:00');
    // Only a time above 2700 releases the hold; the pending tick then moves 2705 to 2706.
    timer.setMatchTime(time(2705));
    ticks(1);
    expect(boards.at(-1)).toBe('45:06');
  });

  it('holds at 5760 and 6660 until extra time and its second half are reported, and stays at 120:00', () => {
    timer.setMatchTime(time(5758));
    ticks(5);
    expect(boards.at(-1)).toBe('90:00');
    timer.setMatchTime(time(6658));
    ticks(5);
    expect(boards.at(-1)).toBe('105:00');
    timer.setMatchTime(time(7558));
    ticks(5);
    expect(boards.slice(-3)).toEqual(['120:00', '120:00', '120:00']);
  });

  it('runs on from a time in extra time without holding at 45:00', () => {
    timer.setMatchTime(time(6000));
    expect(boards).toEqual(['94:01']);
  });

  it('switches to the countdown long before the kick-off and back at ten seconds before it', () => {
    // This first tick only changes the page and does not advance, so the countdown starts at
    // -9:59.
    timer.setMatchTime(time(-600));
    expect(active).toBe('duvivaCountdownPage');
    ticks(2);
    expect(countdown).toEqual(['-9:59', '-9:58']);
    timer.setMatchTime(time(-12));
    ticks(2);
    expect(countdown.at(-1)).toBe('-0:10');
    // At -10 the tick switches back without advancing; the following one writes -0:09.
    ticks(1);
    expect(active).toBe('duvivaPage');
    ticks(1);
    expect(boards.at(-1)).toBe('-0:09');
  });

  it('does not run the clock while the standard line-up is shown', () => {
    timer.setLiveDisplay(false);
    timer.setMatchTime(time(100));
    ticks(5);
    expect(boards).toEqual([]);
    timer.setLiveDisplay(true);
    ticks(1);
    expect(boards).toEqual(['1:41']);
  });

  it('stops after its pending tick; a later server time runs one tick; suspended it runs none', () => {
    timer.setMatchTime(time(100));
    timer.stop();
    ticks(10);
    expect(boards).toEqual(['1:41', '1:42']);
    expect(timer.isTicking()).toBe(false);
    timer.setMatchTime(time(200));
    ticks(10);
    expect(boards.at(-1)).toBe('3:21');
    expect(timer.isTicking()).toBe(false);

    timer.reInit();
    timer.setMatchTime(time(300));
    timer.suspend();
    ticks(10);
    // While suspended the time is only stored; `resume` then ticks at once to 401, which is 6:41.
    timer.setMatchTime(time(400));
    expect(timer.isTicking()).toBe(false);
    timer.resume();
    expect(boards.at(-1)).toBe('6:41');
    expect(timer.isTicking()).toBe(true);
  });

  it('gives whole minutes', () => {
    // The immediate tick moves 3599 to 3600, hence 60 and not 59.
    timer.setMatchTime(time(3599));
    expect(timer.getMatchTimeInMinutes()).toBe(60);
    expect(windowTimers).toBeDefined();
  });
});

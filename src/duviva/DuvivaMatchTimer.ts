/**
 * The match clock between two polls: one match second every 333 ms while it
 * is shown, held at the ends of the halves until the server reports the next
 * phase, and the switch between the countdown page and the live page.
 */
import { Pages } from '../misc/nav/Pages';
import type { MatchTime } from './DuvivaDataTypes';

export const TICK_MS = 333;
export const FIRST_HALF_END = 2700;
/** 96 match minutes: 90 plus up to six of stoppage time. */
export const EXTRA_TIME_START = 5760;
export const EXTRA_HALF_END = 6660;
export const EXTRA_TIME_END = 7560;
/** More than this many seconds before the kick-off the countdown page shows. */
const COUNTDOWN_BEFORE = -10;

/** The clock text of a match second: "-2:05", "45:00", "90:00 (+2:30)", "94:01". */
export function formatClock(t: number): string {
  const m = t < 0 ? Math.trunc(Math.abs(t) / 60) : Math.floor(t / 60);
  const s = String(Math.abs(t) - 60 * m).padStart(2, '0');
  if (m < 90) return `${t < 0 ? '-' : ''}${m}:${s}`;
  if (m < 96) return `90:00 (+${m - 90}:${s})`;
  return `${m - 6}:${s}`;
}

/** The timer functions the clock uses; tests pass fake ones. */
export interface Timers {
  setTimeout(task: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export const windowTimers: Timers = {
  setTimeout: (task, ms) => window.setTimeout(task, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};

export interface MatchTimerDeps {
  readonly timers: Timers;
  /** The page shown now. */
  activePage(): string | null;
  changePage(page: string): void;
  /** Writes the clock text into every scorer board. */
  showOnBoards(text: string): void;
  /** Writes the clock text into the countdown. */
  showCountdown(text: string): void;
  log(text: string): void;
}

export class DuvivaMatchTimer {
  private matchTime = -1;
  private secondHalfStarted = false;
  private extraTimeStarted = false;
  private secondHalfOfExtraTimeStarted = false;
  private stopped = false;
  /** Set while the live centre is not shown: no tick runs then. */
  private suspended = false;
  private liveDisplay = true;
  private pending: number | null = null;
  /** Set by the first server time after `reInit`: before it the clock does not run. */
  private hasTime = false;

  constructor(private readonly deps: MatchTimerDeps) {}

  reInit(): void {
    this.matchTime = -1;
    this.secondHalfStarted = false;
    this.extraTimeStarted = false;
    this.secondHalfOfExtraTimeStarted = false;
    this.stopped = false;
    this.liveDisplay = true;
    this.hasTime = false;
  }

  /** Follows the formation mode: the clock is shown on the boards only in the live line-up mode. */
  setLiveDisplay(on: boolean): void {
    this.liveDisplay = on;
  }

  isLiveDisplay(): boolean {
    return this.liveDisplay;
  }

  /** Sets the clock to the server's time; a later phase marks every earlier one as started. */
  setMatchTime(time: MatchTime): void {
    this.matchTime = Math.trunc(Number(time.matchTime) || 0);
    this.hasTime = true;
    if (this.matchTime > EXTRA_HALF_END) this.secondHalfOfExtraTimeStarted = true;
    if (this.matchTime > EXTRA_TIME_START) this.extraTimeStarted = true;
    if (this.matchTime > FIRST_HALF_END) this.secondHalfStarted = true;
    if (this.pending === null && !this.suspended) this.tick();
  }

  getMatchTime(): number {
    return this.matchTime;
  }

  getMatchTimeInMinutes(): number {
    return Math.floor(this.matchTime / 60);
  }

  /** No further tick after the pending one; only `reInit` clears it. */
  stop(): void {
    this.stopped = true;
  }

  /** Cancels the pending tick while the live centre is not shown; polls meanwhile only set the time. */
  suspend(): void {
    this.suspended = true;
    if (this.pending !== null) this.deps.timers.clearTimeout(this.pending);
    this.pending = null;
  }

  /** Runs the clock again once the live centre is shown. */
  resume(): void {
    this.suspended = false;
    if (this.pending === null && this.hasTime) this.tick();
  }

  isTicking(): boolean {
    return this.pending !== null;
  }

  /** The clock's next value: held at each boundary until the server reports the next phase. */
  private advance(): void {
    const t = this.matchTime;
    if (t >= FIRST_HALF_END && !this.secondHalfStarted) this.matchTime = FIRST_HALF_END;
    else if (t >= EXTRA_TIME_START && !this.extraTimeStarted) this.matchTime = EXTRA_TIME_START;
    else if (t >= EXTRA_HALF_END && !this.secondHalfOfExtraTimeStarted) this.matchTime = EXTRA_HALF_END;
    else if (t >= EXTRA_TIME_END) this.matchTime = EXTRA_TIME_END;
    else this.matchTime = t + 1;
  }

  private tick(): void {
    this.pending = null;
    const active = this.deps.activePage();
    if (this.matchTime < COUNTDOWN_BEFORE) {
      if (active === Pages.DUVIVA_COUNTDOWN) {
        this.advance();
        this.deps.showCountdown(formatClock(this.matchTime));
      } else if (active === Pages.DUVIVA) {
        this.deps.changePage(Pages.DUVIVA_COUNTDOWN);
      }
    } else if (active === Pages.DUVIVA_COUNTDOWN) {
      this.deps.changePage(Pages.DUVIVA);
    } else if (this.liveDisplay) {
      this.advance();
      this.deps.showOnBoards(formatClock(this.matchTime));
    }
    if (this.stopped) {
      this.deps.log('stopped match time timer');
      return;
    }
    if (this.suspended) return;
    this.pending = this.deps.timers.setTimeout(() => this.tick(), TICK_MS);
  }
}

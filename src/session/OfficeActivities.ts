/**
 * The timed activities of the office page: the phases of the game of the
 * day (kick-off countdown, live indicator, after the match) and the game
 * marquee. Each activity holds a running flag that it checks at its next
 * step; stopping clears the flag and cancels the pending step, so that no
 * step outlives the page. Timers and animations come from outside, so that
 * tests can count and drive them.
 */
import { Constants } from '../misc/text/Constants';
import { MINUTE, SECOND } from '../model/util/date';

/** A pending step. */
export type TimerHandle = unknown;

/** Where the activities get their timers from. */
export interface TimerSource {
  set(task: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

/** The timers of the document (looked up at each call, so that fake timers apply). */
export const documentTimers: TimerSource = {
  set: (task, ms) => globalThis.setTimeout(task, ms),
  clear: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How a looping animation runs: its length, when its first round starts, and its easing. */
export interface LoopTiming {
  readonly ms: number;
  readonly delayMs?: number;
  readonly easing?: string;
}

/**
 * Plays animations of transform and opacity, which the compositor runs
 * without the main thread.
 */
export interface Animator {
  /** Plays once; the element keeps the last frame's styles when the animation ends. */
  play(element: HTMLElement, frames: Keyframe[], ms: number, easing?: string): void;
  /** Repeats until `reset`; before its first round the element shows the first frame. */
  loop(element: HTMLElement, frames: Keyframe[], timing: LoopTiming): void;
  /** Ends every animation of the element at once and drops the styles it left. */
  reset(element: HTMLElement): void;
}

/** Styles of a keyframe that are kept on the element after the animation. */
function keepFrame(element: HTMLElement, frame: Keyframe | undefined): void {
  if (!frame) return;
  for (const [name, value] of Object.entries(frame)) {
    if (name === 'offset' || name === 'easing' || name === 'composite') continue;
    element.style.setProperty(
      name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
      String(value),
    );
  }
}

/**
 * Animations on the Web Animations API; where it is missing, the end state
 * is set at once. Each animator cancels only the animations it started
 * itself: asking an element or the document for its animations would make
 * the browser bring the document's styles up to date first.
 */
export function createDocumentAnimator(): Animator {
  const started = new WeakMap<HTMLElement, Animation[]>();
  const cancelAnimations = (element: HTMLElement): void => {
    const own = started.get(element);
    if (own === undefined) return;
    started.delete(element);
    for (const a of own) a.cancel();
  };
  const keep = (element: HTMLElement, animation: Animation): void => {
    const own = started.get(element);
    if (own) own.push(animation);
    else started.set(element, [animation]);
  };
  return {
    play(element, frames, ms, easing = 'ease-in-out') {
      cancelAnimations(element);
      keepFrame(element, frames[frames.length - 1]);
      if (typeof element.animate === 'function') keep(element, element.animate(frames, { duration: ms, easing }));
    },
    loop(element, frames, { ms, delayMs = 0, easing = 'linear' }) {
      cancelAnimations(element);
      if (typeof element.animate !== 'function') return;
      keep(
        element,
        element.animate(frames, { duration: ms, delay: delayMs, easing, iterations: Infinity, fill: 'backwards' }),
      );
    },
    reset(element) {
      cancelAnimations(element);
      element.style.removeProperty('transform');
      element.style.removeProperty('opacity');
    },
  };
}

/** The phase of the game of the day. */
export type GamePhase = 'countdown' | 'live' | 'after';

/** Milliseconds before kick-off at which the live indicator begins. */
export const LIVE_START_MS = Constants.DUVIVA_LIVE_STREAM_START * MINUTE;
/** Milliseconds after kick-off at which the live indicator ends. */
export const LIVE_END_MS = Constants.MATCH_DURATION * MINUTE;

/**
 * The phase at time `now` of a game kicking off at `kickoff` (both ms since
 * 1970): before kick-off − 10 min the countdown, until kick-off + 37 min
 * live, afterwards the after-match view.
 */
export function gamePhase(kickoff: number, now: number): GamePhase {
  if (now < kickoff - LIVE_START_MS) return 'countdown';
  if (now < kickoff + LIVE_END_MS) return 'live';
  return 'after';
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * A number of seconds as "HH:MM:SS": below one second "00:00:00"; hours
 * have no upper limit (100 hours give "100:00:00").
 */
export function formatCountdown(seconds: number): string {
  if (!(seconds >= 1)) return '00:00:00';
  const whole = Math.trunc(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole - 3600 * hours) / 60);
  const rest = whole - 3600 * hours - 60 * minutes;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(rest)}`;
}

/** What a phase activity needs around it. */
export interface PhaseContext {
  readonly timers: TimerSource;
  /** The server-corrected clock. */
  readonly now: () => number;
  /** Called once when the phase has run out. */
  readonly onEnd: () => void;
}

/** The step timer shared by the activities: one pending step at a time. */
abstract class Activity {
  running = false;
  private pending: TimerHandle = null;

  constructor(protected readonly timers: TimerSource) {}

  /** Clears the running flag and drops the pending step. */
  stop(): void {
    this.running = false;
    if (this.pending !== null) {
      this.timers.clear(this.pending);
      this.pending = null;
    }
  }

  protected schedule(step: () => void, ms: number): void {
    this.pending = this.timers.set(() => {
      this.pending = null;
      if (this.running) step();
    }, ms);
  }
}

/** Before the live window: the seconds to kick-off in the time cell, one step a second. */
export class KickoffCountdown<G = unknown> extends Activity {
  static readonly STEP_MS = 1000;
  game: G | null = null;
  /** Kick-off − 10 minutes: here the countdown hands over to the live indicator. */
  endTime = Number.NaN;
  private kickoff = Number.NaN;

  constructor(
    private readonly context: PhaseContext,
    private readonly write: (text: string) => void,
  ) {
    super(context.timers);
  }

  start(game: G, kickoff: number): void {
    this.stop();
    this.running = true;
    this.game = game;
    this.kickoff = kickoff;
    this.endTime = kickoff - LIVE_START_MS;
    this.tick();
  }

  private tick(): void {
    const t = this.context.now();
    if (t < this.endTime) {
      this.write(formatCountdown(Math.trunc((this.kickoff - t) / SECOND)));
      this.schedule(() => this.tick(), KickoffCountdown.STEP_MS);
      return;
    }
    this.stop();
    this.context.onEnd();
  }
}

/**
 * During the live window: the time cell pulses, one pulse every 2 s, until
 * kick-off + 37 minutes. The pulse is one looping animation; the only timer
 * is the one that ends the phase.
 */
export class LiveIndicator<G = unknown> extends Activity {
  static readonly FADE_MS = 1000;
  static readonly TEXT = 'LIVE +++ LIVE +++ LIVE';
  static readonly FRAMES: Keyframe[] = [{ opacity: 1 }, { opacity: 0.2, offset: 0.5 }, { opacity: 1 }];
  game: G | null = null;
  /** Kick-off + 37 minutes. */
  endTime = Number.NaN;

  constructor(
    private readonly context: PhaseContext,
    private readonly animator: Animator,
    private readonly cell: () => HTMLElement | null,
  ) {
    super(context.timers);
  }

  start(game: G, kickoff: number): void {
    this.stop();
    this.running = true;
    this.game = game;
    this.endTime = kickoff + LIVE_END_MS;
    const left = this.endTime - this.context.now();
    if (left <= 0) {
      this.end();
      return;
    }
    const cell = this.cell();
    if (cell) {
      this.animator.loop(cell, LiveIndicator.FRAMES, { ms: 2 * LiveIndicator.FADE_MS, easing: 'ease-in-out' });
    }
    this.schedule(() => this.end(), left);
  }

  override stop(): void {
    super.stop();
    const cell = this.cell();
    if (cell) this.animator.reset(cell);
  }

  private end(): void {
    this.stop();
    this.context.onEnd();
  }
}

/**
 * The marquee: its texts one at a time, each slid down into the strip
 * (750 ms, linear), held (1500 ms) and faded out (600 ms) while the next
 * one slides in. Each text runs one looping animation over the whole round
 * of texts, started a text's turn later than the one before, so no timer
 * runs while the office is shown.
 */
export class GameMarquee {
  static readonly SLIDE_MS = 750;
  static readonly HOLD_MS = 1500;
  static readonly FADE_MS = 600;
  /** One text's turn: sliding in and held. */
  static readonly TURN_MS = GameMarquee.SLIDE_MS + GameMarquee.HOLD_MS;
  running = false;
  private texts: HTMLElement[] = [];

  constructor(private readonly animator: Animator) {}

  /** The frames of one text over a round of `count` texts. */
  static frames(count: number): Keyframe[] {
    const round = count * GameMarquee.TURN_MS;
    const at = (ms: number): number => ms / round;
    const frames: Keyframe[] = [
      { offset: 0, transform: 'translateY(-100%)', opacity: 1, easing: 'linear' },
      { offset: at(GameMarquee.SLIDE_MS), transform: 'translateY(0)', opacity: 1 },
    ];
    if (count === 1) return [...frames, { offset: 1, transform: 'translateY(0)', opacity: 1 }];
    return [
      ...frames,
      { offset: at(GameMarquee.TURN_MS), transform: 'translateY(0)', opacity: 1, easing: 'ease-in-out' },
      { offset: at(GameMarquee.TURN_MS + GameMarquee.FADE_MS), transform: 'translateY(0)', opacity: 0 },
      { offset: 1, transform: 'translateY(0)', opacity: 0 },
    ];
  }

  start(texts: HTMLElement[]): void {
    this.clear();
    this.texts = texts;
    if (texts.length === 0) return;
    this.running = true;
    const frames = GameMarquee.frames(texts.length);
    texts.forEach((text, i) =>
      this.animator.loop(text, frames, { ms: texts.length * GameMarquee.TURN_MS, delayMs: i * GameMarquee.TURN_MS }),
    );
  }

  /** Ends the animations; the texts stay. */
  stop(): void {
    this.running = false;
    for (const text of this.texts) this.animator.reset(text);
  }

  /** Drops the texts and the styles the animations left on them. */
  clear(): void {
    this.stop();
    this.texts = [];
  }
}

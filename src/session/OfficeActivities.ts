/**
 * The timed activities of the office page: the phases of the game of the
 * day (kick-off countdown, live indicator, after the match) and the game
 * marquee. Each activity holds a running flag that it checks at its next
 * step; stopping clears the flag and cancels the pending step, so that no
 * step outlives the page. Timers and animations come from outside, so that
 * tests can count and drive them.
 */
import { Constants } from '../misc/Constants';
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

/** Plays animations: the element keeps the last frame's styles when the animation ends. */
export interface Animator {
  play(element: HTMLElement, frames: Keyframe[], ms: number, easing?: string): void;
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

/** Animations on the Web Animations API; where it is missing, the end state is set at once. */
export const documentAnimator: Animator = {
  play(element, frames, ms, easing = 'ease-in-out') {
    cancelAnimations(element);
    keepFrame(element, frames[frames.length - 1]);
    if (typeof element.animate === 'function') element.animate(frames, { duration: ms, easing });
  },
  reset(element) {
    cancelAnimations(element);
    element.style.removeProperty('transform');
    element.style.removeProperty('opacity');
  },
};

function cancelAnimations(element: HTMLElement): void {
  if (typeof element.getAnimations === 'function') for (const a of element.getAnimations()) a.cancel();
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

/** During the live window: the time cell pulses, one pulse every 2 s, until kick-off + 37 minutes. */
export class LiveIndicator<G = unknown> extends Activity {
  static readonly FADE_MS = 1000;
  static readonly TEXT = 'LIVE +++ LIVE +++ LIVE';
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
    this.pulse();
  }

  override stop(): void {
    super.stop();
    const cell = this.cell();
    if (cell) this.animator.reset(cell);
  }

  private pulse(): void {
    if (this.context.now() < this.endTime) {
      const cell = this.cell();
      if (cell) {
        this.animator.play(
          cell,
          [{ opacity: 1 }, { opacity: 0.2, offset: 0.5 }, { opacity: 1 }],
          2 * LiveIndicator.FADE_MS,
        );
      }
      this.schedule(() => this.pulse(), 2 * LiveIndicator.FADE_MS);
      return;
    }
    this.stop();
    this.context.onEnd();
  }
}

/**
 * The marquee: its texts one at a time, each slid down into the strip
 * (750 ms, linear), held (1500 ms) and faded out (600 ms) while the next
 * one slides in. Stopping lets the text on screen finish its fade and
 * starts no next one.
 */
export class GameMarquee extends Activity {
  static readonly SLIDE_MS = 750;
  static readonly HOLD_MS = 1500;
  static readonly FADE_MS = 600;
  /** The position of the text on screen. */
  index = 0;
  private texts: HTMLElement[] = [];

  constructor(
    timers: TimerSource,
    private readonly animator: Animator,
  ) {
    super(timers);
  }

  start(texts: HTMLElement[]): void {
    this.stop();
    for (const text of this.texts) this.animator.reset(text);
    this.texts = texts;
    for (const text of texts) this.animator.reset(text);
    this.index = 0;
    if (texts.length === 0) return;
    this.running = true;
    this.show();
  }

  /** Drops the texts and the styles the animations left on them. */
  clear(): void {
    this.stop();
    for (const text of this.texts) this.animator.reset(text);
    this.texts = [];
    this.index = 0;
  }

  private current(): HTMLElement | undefined {
    return this.texts[this.index];
  }

  private show(): void {
    const text = this.current();
    if (!text) return;
    this.animator.play(
      text,
      [
        { transform: 'translateY(-100%)', opacity: 1 },
        { transform: 'translateY(0)', opacity: 1 },
      ],
      GameMarquee.SLIDE_MS,
      'linear',
    );
    this.schedule(() => this.schedule(() => this.next(), GameMarquee.HOLD_MS), GameMarquee.SLIDE_MS);
  }

  private next(): void {
    const text = this.current();
    if (text) this.animator.play(text, [{ opacity: 1 }, { opacity: 0 }], GameMarquee.FADE_MS);
    this.index = (this.index + 1) % this.texts.length;
    this.show();
  }
}

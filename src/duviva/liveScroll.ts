/**
 * The live page's eased scroll to the newest comment. A scroll runs only
 * while the live page is the one shown: every frame asks before it moves the
 * window, and leaving the page cancels the running scroll, so that the next
 * page never opens scrolled down.
 */

/** The parts of the window a scroll uses; tests pass fake ones. */
export interface ScrollWindow {
  readonly scrollY: number;
  scrollTo(x: number, y: number): void;
  requestAnimationFrame(frame: (at: number) => void): number;
  cancelAnimationFrame(id: number): void;
  now(): number;
}

export function windowScroll(win: Window = window): ScrollWindow {
  return {
    get scrollY() {
      return win.scrollY;
    },
    scrollTo: (x, y) => win.scrollTo(x, y),
    requestAnimationFrame: (frame) => win.requestAnimationFrame(frame),
    cancelAnimationFrame: (id) => win.cancelAnimationFrame(id),
    now: () => win.performance.now(),
  };
}

/** Ease in and out over p in 0..1. */
function eased(p: number): number {
  return p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2;
}

export class LivePageScroller {
  private frame: number | null = null;

  constructor(
    private readonly win: ScrollWindow,
    /** Whether the live page is the page shown now. */
    private readonly shown: () => boolean,
  ) {}

  /** Scrolls the window to `target` over `ms`; a scroll already running gives way to it. */
  scrollTo(target: number, ms: number): void {
    this.cancel();
    if (!this.shown()) return;
    const start = this.win.scrollY;
    if (Math.abs(target - start) < 1) return;
    const begin = this.win.now();
    const step = (at: number): void => {
      this.frame = null;
      if (!this.shown()) return;
      const p = Math.min(1, Math.max(0, (at - begin) / ms));
      this.win.scrollTo(0, start + (target - start) * eased(p));
      if (p < 1) this.frame = this.win.requestAnimationFrame(step);
    };
    this.frame = this.win.requestAnimationFrame(step);
  }

  isRunning(): boolean {
    return this.frame !== null;
  }

  /** Stops a running scroll where it is (the live page is left). */
  cancel(): void {
    if (this.frame !== null) this.win.cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/**
 * The world clock: real time shifted by an offset that the test control can set.
 * Every `serverTime` of an answer and every "has this game started yet" decision
 * reads this clock, so a test can move the whole world in time.
 */
export class WorldClock {
  private offsetMs = 0;

  constructor(private readonly realNow: () => number = Date.now) {}

  now(): number {
    return this.realNow() + this.offsetMs;
  }

  getOffset(): number {
    return this.offsetMs;
  }

  setOffset(offsetMs: number): void {
    this.offsetMs = offsetMs;
  }

  /** Shifts the clock so that `now()` is `target` at this moment. */
  setNow(target: number): void {
    this.offsetMs = target - this.realNow();
  }

  reset(): void {
    this.offsetMs = 0;
  }
}

/**
 * Slows password guessing: failed sign-ins are counted per account (the
 * e-mail address as the server compares it) and per network address within
 * a sliding window. Once either has reached its limit, every sign-in of that
 * account or from that address is refused, the right password too, until the
 * oldest failure of the window has aged out. A successful sign-in does not
 * wipe the count: a guesser who also knows one password of his own gains
 * nothing by using it in between.
 */
export interface SignInThrottleLimits {
  /** Failed tries of one account within the window before its sign-ins are refused. */
  readonly perAccount: number;
  /** Failed tries from one network address within the window (of any accounts). */
  readonly perAddress: number;
  readonly windowMs: number;
  /** Real time in milliseconds. */
  readonly now: () => number;
}

export const DEFAULT_SIGN_IN_LIMITS: Readonly<Omit<SignInThrottleLimits, 'now'>> = {
  perAccount: 10,
  perAddress: 30,
  windowMs: 15 * 60_000,
};

/** Most keys kept at once; beyond it the oldest entries go (their failures are forgotten, never invented). */
const MAX_KEYS = 100_000;

export class SignInThrottle {
  private readonly limits: SignInThrottleLimits;
  /** Failure times by key (`a:` account, `n:` address), oldest first; the map in order of first failure. */
  private readonly failures = new Map<string, number[]>();

  constructor(limits: Partial<SignInThrottleLimits> = {}) {
    this.limits = { ...DEFAULT_SIGN_IN_LIMITS, now: Date.now, ...limits };
  }

  /**
   * Milliseconds until a sign-in of `account` (undefined for a sign-in by key or code) from `address` may
   * be tried again; 0 when it may be tried now.
   */
  waitFor(account: string | undefined, address: string): number {
    const now = this.limits.now();
    let wait = this.waitOf(`n:${address}`, this.limits.perAddress, now);
    if (account !== undefined) wait = Math.max(wait, this.waitOf(`a:${account}`, this.limits.perAccount, now));
    return wait;
  }

  /** Counts a failed sign-in. */
  failed(account: string | undefined, address: string): void {
    const now = this.limits.now();
    this.add(`n:${address}`, now);
    if (account !== undefined) this.add(`a:${account}`, now);
  }

  /** Forgets every failure (the test control's reset). */
  clear(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key);
    if (times === undefined) return [];
    while (times.length > 0 && now - (times[0] ?? 0) >= this.limits.windowMs) times.shift();
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  private waitOf(key: string, limit: number, now: number): number {
    const times = this.recent(key, now);
    if (times.length < limit) return 0;
    // Free again when enough of the failures have aged out to go below the limit.
    const freeing = times[times.length - limit] ?? now;
    return Math.max(1, freeing + this.limits.windowMs - now);
  }

  private add(key: string, now: number): void {
    const times = this.recent(key, now);
    if (times.length === 0) {
      if (this.failures.size >= MAX_KEYS) {
        const oldest = this.failures.keys().next().value;
        if (oldest !== undefined) this.failures.delete(oldest);
      }
      this.failures.set(key, times);
    }
    times.push(now);
  }
}

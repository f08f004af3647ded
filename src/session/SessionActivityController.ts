import type { AppShell } from '../platform/shell';

/** Ten minutes in the background sign the manager out. */
export const INACTIVITY_LIMIT_MS = 600_000;

export interface SessionActivityDeps {
  readonly shell: AppShell;
  /** The device's local clock (not the server-corrected one). */
  readonly now: () => number;
  readonly signOut: () => void;
}

/**
 * Signs the manager out when the app comes back after ten minutes or more
 * in the background. No timer runs: time in the foreground never counts.
 * In a browser the shell reports hiding and showing of the document as
 * pause and resume.
 */
export class SessionActivityController {
  private lastActivity: number;

  constructor(private readonly deps: SessionActivityDeps) {
    this.lastActivity = deps.now();
    deps.shell.onReady(() => {
      deps.shell.onPause(() => {
        this.lastActivity = deps.now();
      });
      deps.shell.onResume(() => this.check());
    });
  }

  private check(): void {
    const now = this.deps.now();
    if (now - this.lastActivity < INACTIVITY_LIMIT_MS) this.lastActivity = now;
    else this.deps.signOut();
  }
}

import type { KeyValueStore } from '../platform/storage';

/** The entry document, where a signed-out manager lands. */
export const ENTRY_DOCUMENT = 'index.html';

/** The session values that the sign-in and the world switch write. */
export const SESSION_KEYS = ['psession', 'homeServer', 'customerId', 'firstName', 'lastName'] as const;

export interface LogoutDeps {
  readonly sessionStore: KeyValueStore;
  /** `Dao.logout`. */
  readonly logout: () => Promise<void>;
  /** Leaves the game document for another document of the app. */
  readonly leave: (target: typeof ENTRY_DOCUMENT) => void;
  /** Deletes the answers kept for reading without a connection; never fails. */
  readonly clearOfflineCopies?: () => Promise<void> | void;
  /** Deletes the drafts kept across a new sign-in; never fails. */
  readonly clearDrafts?: () => void;
  /** Whether the request frame has learnt that the session is over (a 401) and is leaving already. */
  readonly sessionEnded?: () => boolean;
  /** Tells the manager that the sign-out failed and offers to try again. */
  readonly notifyFailure?: (retry: () => void) => void;
}

/**
 * The sign-out: tells the server, and only once the server has confirmed it
 * forgets the session, the answers kept for offline reading and the kept
 * drafts, and returns to the entry document. The remembered account of the
 * entry document stays.
 * A failed logout request leaves everything as it was: the manager stays
 * signed in (the server's session and cookie are alive), is told so and may
 * try again. An answer that says the session is over already counts as
 * confirmed.
 */
export class LogoutController {
  private static instance: LogoutController | null = null;
  private left = false;

  private constructor(private readonly deps: LogoutDeps) {}

  /** The one logout controller; later calls hand back the first instance. */
  static create(deps: LogoutDeps): LogoutController {
    return (LogoutController.instance ??= new LogoutController(deps));
  }

  static getInstance(): LogoutController {
    const instance = LogoutController.instance;
    if (instance === null) throw new Error('LogoutController is not constructed yet');
    return instance;
  }

  /** For tests: forget the instance. */
  static reset(): void {
    LogoutController.instance = null;
  }

  async execLogout(target: typeof ENTRY_DOCUMENT = ENTRY_DOCUMENT): Promise<void> {
    const { deps } = this;
    let confirmed = true;
    try {
      await deps.logout();
    } catch (failure) {
      // The request frame has reported it.
      console.error(failure);
      confirmed = deps.sessionEnded?.() === true;
    }
    if (!confirmed) {
      if (!this.left) deps.notifyFailure?.(() => void this.execLogout(target));
      return;
    }
    for (const key of SESSION_KEYS) deps.sessionStore.remove(key);
    deps.clearDrafts?.();
    await deps.clearOfflineCopies?.();
    if (this.left) return;
    this.left = true;
    // After a 401 the request frame is on its way to the entry document already.
    if (deps.sessionEnded?.() !== true) deps.leave(target);
  }
}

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
}

/**
 * The sign-out: forgets the session and the answers kept for offline
 * reading, tells the server and returns to the entry document. The
 * remembered account of the entry document stays.
 * Once the session keys are gone the game document cannot go on, so a
 * failed logout request leaves as well: the server's session expires by
 * itself.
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
    for (const key of SESSION_KEYS) deps.sessionStore.remove(key);
    await deps.clearOfflineCopies?.();
    try {
      await deps.logout();
    } catch (failure) {
      // The request frame has reported it; without session values only the entry document is left.
      console.error(failure);
    }
    if (this.left) return;
    this.left = true;
    deps.leave(target);
  }
}

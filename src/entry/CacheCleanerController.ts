import type { AppCacheService } from '../platform/appCache';
import type { KeyValueStore } from '../platform/storage';

/** The app cache is cleared at most this often. */
export const CACHE_CLEARING_INTERVAL = 1000 * 60 * 60 * 12;
export const LAST_CACHE_CLEARED = 'lastCacheCleared';

export interface CacheCleanerDeps {
  readonly store: KeyValueStore;
  /** The local clock in milliseconds. */
  readonly now: () => number;
  /** The shell's cache service; null where the app runs without one. */
  readonly service: AppCacheService | null;
  /** Starts the entry document afresh. */
  readonly restart: () => void;
}

/** Whether the clearing is due: never done, or more than 12 hours ago (strictly). */
export function isClearingDue(lastCleared: string | null, now: number): boolean {
  if (lastCleared === null || lastCleared === '') return true;
  const last = Number(lastCleared);
  return !Number.isFinite(last) || now - last > CACHE_CLEARING_INTERVAL;
}

/**
 * Clears the app shell's cache at most once every 12 hours, then starts
 * the entry document afresh.
 */
export class CacheCleanerController {
  constructor(private readonly deps: CacheCleanerDeps) {}

  /** Resolves with true when the document restarts (the start must not go on). */
  async run(): Promise<boolean> {
    const { store, now, service, restart } = this.deps;
    if (service === null || !isClearingDue(store.get(LAST_CACHE_CLEARED), now())) return false;
    // Stored before the clearing, so that a clearing that keeps failing is not tried at every start.
    store.set(LAST_CACHE_CLEARED, String(now()));
    let removed: boolean;
    try {
      removed = await service.del();
    } catch (error) {
      console.error(`CacheCleaner error: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    // Nothing was cached (a first start): a fresh start would show the same.
    if (!removed) return false;
    restart();
    return true;
  }
}

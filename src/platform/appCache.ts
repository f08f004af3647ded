/**
 * The app shell's cache service. On the web it is the Cache Storage API:
 * clearing deletes the caches of fetched files (pictures and the like) and
 * the answers kept for offline reading. The service worker's precache is
 * the installed app itself, not a cache of fetched files: it stays, and the
 * service worker keeps it in step with each new version by itself.
 */
import type { OfflineCopies } from './offlineCopies';

export interface AppCacheService {
  /** Clears the cache; resolves with whether anything was removed, rejects with the error. */
  del(): Promise<boolean>;
}

/** The caches of the installed app (Workbox names its precache so); the clearing keeps them. */
export const APP_PRECACHE_PREFIX = 'workbox-precache';

/**
 * Deletes the offline copies (of this device, unless others are named) and
 * every cache but the precache; resolves with whether a cache was removed.
 */
export async function clearFetchedFiles(
  storage: CacheStorage | undefined = globalThis.caches,
  copies?: Pick<OfflineCopies, 'clear'>,
): Promise<boolean> {
  // The copies' code loads only for the clearing, twice a day at most.
  (copies ?? (await import('./offlineCopies')).offlineCopies).clear();
  if (storage === undefined) return false;
  const names = (await storage.keys()).filter((name) => !name.startsWith(APP_PRECACHE_PREFIX));
  const removed = await Promise.all(names.map((name) => storage.delete(name)));
  return removed.some(Boolean);
}

/** The cache service of the running shell, or null where there is none. */
export function appCacheService(): AppCacheService | null {
  if (typeof caches === 'undefined') return null;
  return { del: () => clearFetchedFiles() };
}

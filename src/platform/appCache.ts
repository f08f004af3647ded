/**
 * The app shell's cache service. On the web it is the Cache Storage API:
 * clearing deletes the caches of fetched files (pictures and the like) and
 * the answers kept for offline reading. The service worker's precache is
 * the installed app itself, not a cache of fetched files: it stays, and the
 * service worker keeps it in step with each new version by itself.
 */
import type { OfflineCopies } from './offlineCopies';
import { OFFLINE_COPIES_KEY } from './offlineCopiesKey';
import { persistentStore, type KeyValueStore } from './storage';

export interface AppCacheService {
  /** Clears the cache; resolves with whether anything was removed, rejects with the error. */
  del(): Promise<boolean>;
}

/** The caches of the installed app (Workbox names its precache so); the clearing keeps them. */
export const APP_PRECACHE_PREFIX = 'workbox-precache';

/**
 * Deletes the offline copies (of this device, unless others are named) and
 * every cache but the precache; resolves with whether a cache was removed.
 * The copies of this device are deleted by their own code, loaded for it
 * only when there are copies; a start that is not restarted does not wait
 * for it, so that the entry's first paint never waits for that code.
 */
export async function clearFetchedFiles(
  storage: CacheStorage | undefined = globalThis.caches,
  copies?: Pick<OfflineCopies, 'clear'>,
): Promise<boolean> {
  copies?.clear();
  let removed = false;
  if (storage !== undefined) {
    const names = (await storage.keys()).filter((name) => !name.startsWith(APP_PRECACHE_PREFIX));
    removed = (await Promise.all(names.map((name) => storage.delete(name)))).some(Boolean);
  }
  if (copies === undefined) {
    const clearing = clearDeviceCopies(persistentStore);
    // A fresh start would cut the clearing short: it waits for it then.
    if (removed) await clearing;
    else void clearing.catch(console.error);
  }
  return removed;
}

/** Deletes this device's copies; their code loads only when the store lists any. */
export async function clearDeviceCopies(
  store: KeyValueStore,
  load: () => Promise<Pick<OfflineCopies, 'clear'>> = () => import('./offlineCopies').then((m) => m.offlineCopies),
): Promise<void> {
  if (store.get(OFFLINE_COPIES_KEY) === null) return;
  (await load()).clear();
}

/** The cache service of the running shell, or null where there is none. */
export function appCacheService(): AppCacheService | null {
  if (typeof caches === 'undefined') return null;
  return { del: () => clearFetchedFiles() };
}

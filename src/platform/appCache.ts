/**
 * The app shell's cache service. On the web it is the Cache Storage API:
 * clearing deletes every cache of the app's origin.
 */
export interface AppCacheService {
  /** Clears the cache; resolves with whether anything was removed, rejects with the error. */
  del(): Promise<boolean>;
}

/** The cache service of the running shell, or null where there is none. */
export function appCacheService(): AppCacheService | null {
  if (typeof caches === 'undefined') return null;
  return {
    async del() {
      const names = await caches.keys();
      const removed = await Promise.all(names.map((name) => caches.delete(name)));
      return removed.some(Boolean);
    },
  };
}

/*
 * Runs the clearing functions against in-memory caches, copies and stores, so no browser storage
 * is needed. The first group checks what is deleted and whether the result reports a removed
 * cache; the second checks when the code for the offline copies is loaded at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearDeviceCopies, clearFetchedFiles } from './appCache';

/** A Cache Storage with caches of these names. */
function cacheStorage(...names: string[]) {
  // Set.delete returns whether the name was present, which is also what a real Cache Storage
  // resolves with; the true and false results below rest on that.
  const held = new Set(names);
  const storage = {
    keys: () => Promise.resolve([...held]),
    delete: (name: string) => Promise.resolve(held.delete(name)),
  } as unknown as CacheStorage;
  return { storage, held };
}

describe('clearing the app cache', () => {
  it('deletes the offline copies and the caches of fetched files, and keeps the installed app', async () => {
    const { storage, held } = cacheStorage(
      'workbox-precache-v2-https://pelora.example/',
      'pelora-pictures',
      'pelora-config',
    );
    const copies = { clear: vi.fn() };
    expect(await clearFetchedFiles(storage, copies)).toBe(true);
    expect([...held]).toEqual(['workbox-precache-v2-https://pelora.example/']);
    expect(copies.clear).toHaveBeenCalledOnce();
    // Nothing left to delete: no fresh start is needed.
    expect(await clearFetchedFiles(storage, copies)).toBe(false);
  });

  it('deletes the offline copies also where there is no Cache Storage', async () => {
    const copies = { clear: vi.fn() };
    // Passing undefined selects the parameter's default, globalThis.caches, so this case needs a
    // runtime without that global. The result is false although the copies were cleared, because
    // it counts caches only.
    expect(await clearFetchedFiles(undefined, copies)).toBe(false);
    expect(copies.clear).toHaveBeenCalledOnce();
  });
});

describe("clearing this device's copies", () => {
  function store(values: Record<string, string>) {
    const map = new Map(Object.entries(values));
    return {
      // A missing key must give null, since clearDeviceCopies compares with null to decide that
      // there is nothing to load.
      get: (key: string) => map.get(key) ?? null,
      set: (key: string, value: string) => void map.set(key, value),
      remove: (key: string) => void map.delete(key),
    };
  }

  it('loads the copies code and clears them when the store lists copies', async () => {
    const copies = { clear: vi.fn() };
    const load = vi.fn(() => Promise.resolve(copies));
    // The listed value is not parsed before loading; its presence is enough.
    await clearDeviceCopies(store({ offlineCopies: '[["office?",1]]' }), load);
    expect(load).toHaveBeenCalledOnce();
    expect(copies.clear).toHaveBeenCalledOnce();
  });

  it('loads nothing when no copy is kept (a first start)', async () => {
    const load = vi.fn(() => Promise.resolve({ clear: vi.fn() }));
    await clearDeviceCopies(store({ lastCacheCleared: '1' }), load);
    expect(load).not.toHaveBeenCalled();
  });
});

/**
 * Key-value storage. Session storage lasts while the app runs and is shared
 * by the entry and the game document; persistent storage survives restarts.
 * Both swallow the platform's storage exceptions (private mode, full quota):
 * a value that cannot be stored reads back as absent.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

class WebStore implements KeyValueStore {
  constructor(private readonly pick: () => Storage | null) {}

  get(key: string): string | null {
    try {
      return this.pick()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      this.pick()?.setItem(key, value);
    } catch {
      // storage full or forbidden: the value is simply not kept
    }
  }

  remove(key: string): void {
    try {
      this.pick()?.removeItem(key);
    } catch {
      // nothing to remove
    }
  }
}

function storageOf(name: 'sessionStorage' | 'localStorage'): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window[name];
  } catch {
    return null;
  }
}

export const sessionStore: KeyValueStore = new WebStore(() => storageOf('sessionStorage'));
export const persistentStore: KeyValueStore = new WebStore(() => storageOf('localStorage'));

/** True when the platform can keep values across restarts. */
export function hasPersistentStorage(): boolean {
  const store = storageOf('localStorage');
  if (!store) return false;
  try {
    const probe = '__pelora_probe__';
    store.setItem(probe, '1');
    store.removeItem(probe);
    return true;
  } catch {
    return false;
  }
}

/** True when the platform can draw on a 2D canvas. */
export function hasCanvas2d(): boolean {
  try {
    return typeof document !== 'undefined' && document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

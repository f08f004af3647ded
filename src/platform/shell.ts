/**
 * The app shell: device facts and events. In a browser the shell is the
 * document itself (visibility for pause and resume, no push, Cache Storage);
 * wrapped as an app, the Capacitor adapter (`capacitorShell.ts`) takes over.
 * Which one runs is decided once at start by the presence of the native
 * bridge; the adapter's code loads only then, so a browser never fetches it.
 */

import type { AppShell } from './shellTypes';

export type { AppShell, PushEvent, PushOptions, PushPlugin } from './shellTypes';

/** What the browser's shell needs of its document; tests give a fake one. */
export interface ShellDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** Deletes the caches of fetched files and the offline copies (`appCache.clearFetchedFiles`; loaded when needed). */
export async function clearCacheStorage(storage: CacheStorage | undefined = globalThis.caches): Promise<void> {
  await import('./appCache').then((m) => m.clearFetchedFiles(storage));
}

/** The shell of a plain browser. */
export function webShell(doc: ShellDocument = document): AppShell {
  const onVisibility = (wanted: DocumentVisibilityState, listener: () => void): (() => void) => {
    const handler = (): void => {
      if (doc.visibilityState === wanted) listener();
    };
    doc.addEventListener('visibilitychange', handler);
    return () => doc.removeEventListener('visibilitychange', handler);
  };
  return {
    native: false,
    onReady: (listener) => listener(),
    onPause: (listener) => onVisibility('hidden', listener),
    onResume: (listener) => onVisibility('visible', listener),
    platformName: () => 'web',
    hideSplashScreen: () => undefined,
    push: null,
    clearCache: () => clearCacheStorage(),
  };
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** Whether the document runs inside the Capacitor wrapper (its native bridge is present). */
export function hasCapacitorBridge(win: { Capacitor?: unknown } = globalThis as { Capacitor?: unknown }): boolean {
  const cap = win.Capacitor as CapacitorGlobal | undefined;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform();
}

let current: AppShell | null = null;
let selected: Promise<AppShell> | null = null;

/**
 * The shell of this document, chosen once: the Capacitor adapter when the
 * bridge is there, otherwise the browser. A failed load of the adapter falls
 * back to the browser's shell.
 */
export function appShell(): Promise<AppShell> {
  selected ??= (
    hasCapacitorBridge()
      ? import('./capacitorShell').then(
          (m) => m.capacitorShell(),
          (failure: unknown) => {
            console.error(failure);
            return webShell();
          },
        )
      : Promise.resolve(webShell())
  ).then((shell) => (current = shell));
  return selected;
}

/** Hides the native splash screen once the shell is known; the browser has none. */
export function hideSplashScreen(): void {
  if (current !== null) current.hideSplashScreen();
  else if (hasCapacitorBridge()) void appShell().then((shell) => shell.hideSplashScreen());
}

/** The device platform's name. */
export function platformName(): string {
  return current?.platformName() ?? 'web';
}

/** Device data for remote-log lines. */
export function deviceData(): { userAgent: string; width: number; height: number; devicePixelRatio: number } {
  return {
    userAgent: navigator.userAgent,
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: typeof window.devicePixelRatio === 'number' ? window.devicePixelRatio : -1,
  };
}

/** Leaves the current document for another one of the app. */
export function openDocument(path: 'index.html' | 'game.html', replace = true): void {
  const url = new URL(path, location.href).href;
  if (replace) location.replace(url);
  else location.assign(url);
}

/** Shows a blocking alert. */
export function alertUser(message: string): void {
  window.alert(message);
}

/**
 * The app shell: device facts and events. In a browser the shell is the
 * document itself (visibility for pause and resume, no push, Cache Storage);
 * wrapped as an app, the Capacitor adapter (`capacitorShell.ts`) takes over.
 * Which one runs is decided once at start by the presence of the native
 * bridge; the adapter's code loads only then, so a browser never fetches it.
 */

/** An event of the push service, in the form the push controller reads. */
export interface PushEvent {
  /** "registered", "message", "error" or another kind. */
  readonly event: string;
  readonly regid?: string;
  readonly foreground?: boolean;
  readonly coldstart?: boolean;
  readonly payload?: { readonly message?: unknown; readonly msgcnt?: unknown };
  readonly msg?: unknown;
}

/** Registration options: Android names the sender and the event receiver, other platforms what may be shown. */
export type PushOptions =
  | { readonly senderID: string; readonly ecb: (event: PushEvent) => void }
  | { readonly badge: 'true'; readonly sound: 'true'; readonly alert: 'true' };

/** The push plug-in of the shell. */
export interface PushPlugin {
  /** On Android `success` gets a result text and the id comes as a "registered" event; elsewhere the device token. */
  register(success: (result: string) => void, failure: (error: string) => void, options: PushOptions): void;
}

export interface AppShell {
  /** True inside a native wrapper; false in a plain browser. */
  readonly native: boolean;
  /** Calls back once the shell is ready; at once when it is already. */
  onReady(listener: () => void): void;
  /** The app goes to the background (in a browser: the document is hidden). */
  onPause(listener: () => void): () => void;
  /** The app comes back (in a browser: the document is visible again). */
  onResume(listener: () => void): () => void;
  /** The device platform's name ("android", "ios", "web"). */
  platformName(): string;
  hideSplashScreen(): void;
  /** The push plug-in, or null where there is none. */
  readonly push: PushPlugin | null;
  /** Empties the app's cache of fetched files. */
  clearCache(): Promise<void>;
}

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

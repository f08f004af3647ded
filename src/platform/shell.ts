/**
 * The app shell: device facts and events. On the web the shell is the
 * browser; a native wrapper replaces these functions' behaviour.
 */

/** Hides the native splash screen; the web has none. */
export function hideSplashScreen(): void {
  // nothing to hide in a browser
}

/** The device platform's name. */
export function platformName(): string {
  return 'web';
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

/** Calls back when the app goes to the background (`pause`) or returns (`resume`). */
export function onLifecycle(listener: (event: 'pause' | 'resume') => void): () => void {
  const handler = (): void => listener(document.visibilityState === 'hidden' ? 'pause' : 'resume');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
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

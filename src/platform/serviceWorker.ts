/**
 * Registers the service worker (`sw.js`, built next to the documents) that
 * installs the app and keeps it readable offline. Not inside the native
 * wrapper, whose files are on the device already, nor on the development
 * server, which has none. It waits for the document's load, so that it never
 * competes with the first page.
 */
import { hasCapacitorBridge } from './shell';

export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator) || hasCapacitorBridge()) return;
  const register = (): void =>
    void navigator.serviceWorker
      .register('sw.js', { updateViaCache: 'none' })
      .catch((failure: unknown) => console.error('service worker not registered', failure));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * The bar at the foot of the screen while the device has no connection:
 * "Offline – Stand hh:mm" in the game document (the time of the answers it
 * shows), "Keine Verbindung" in the entry document.
 */
import './offline.css';
import { isOnline } from './http';

export const NO_CONNECTION_TEXT = 'Keine Verbindung';

const BAR_ID = 'offlineBar';

/** "Offline – Stand 09:05" for an answer taken at that local time. */
export function offlineBarText(takenAt: number): string {
  const at = new Date(takenAt);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `Offline – Stand ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** Shows the bar with this text, or removes it (null). */
export function setOfflineBar(text: string | null, doc: Document = document): void {
  let bar = doc.getElementById(BAR_ID);
  doc.body.classList.toggle('pl-offline', text !== null);
  if (text === null) return bar?.remove();
  if (!bar) {
    bar = doc.createElement('div');
    bar.id = BAR_ID;
    bar.setAttribute('role', 'status');
    doc.body.append(bar);
  }
  bar.textContent = text;
}

/** The entry document: "Keine Verbindung" for as long as the device is offline. */
export function watchConnection(win: Window = window): void {
  const update = (): void => setOfflineBar(isOnline(win.navigator) ? null : NO_CONNECTION_TEXT, win.document);
  win.addEventListener('online', update);
  win.addEventListener('offline', update);
  update();
}

/**
 * The star that puts an athlete on the shortlist or takes him off it, on
 * the search hits, on a listing and on the shortlist itself.
 */
import './shortlist.css';
import { html, type TemplateResult } from 'lit-html';
import type { Shortlist, ShortlistEntry } from './transferNotes';

/** `trStar_<athleteId>`. */
export const STAR_PREFIX = 'trStar_';

/** A star button for the athlete; a tap toggles him and calls back with his new state. */
export function starButton(
  shortlist: Shortlist,
  entry: ShortlistEntry,
  changed: (on: boolean) => void,
  idPrefix: string = STAR_PREFIX,
): TemplateResult {
  const on = shortlist.has(entry.athleteId);
  const disabled = !on && shortlist.isFull();
  return html`<button
    type="button"
    class="tr-star"
    id=${`${idPrefix}${entry.athleteId}`}
    aria-pressed=${String(on)}
    aria-label=${on ? `${entry.name} von der Merkliste nehmen` : `${entry.name} auf die Merkliste setzen`}
    ?disabled=${disabled}
    @click=${() => changed(shortlist.toggle(entry))}
  >
    ${on ? '★' : '☆'}
  </button>`;
}

/** The header icon that leads to the shortlist. */
export const shortlistLink = (fw: { changePage(page: string, transition: 'slide'): void }, id: string) => ({
  icon: 'star',
  label: 'Merkliste',
  id,
  onTap: () => fw.changePage('transferShortlistPage', 'slide'),
});

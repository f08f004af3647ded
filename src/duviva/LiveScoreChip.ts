/**
 * The live score chip: while the own club's match is running, the header of
 * every page without a board of the match shows its score and minute in a
 * small chip; a tap opens the live centre. It is fed by the live centre's
 * poll (no request of its own) and is drawn by the live feature's code, so
 * the first load carries none of it. Before the kick-off, after the final
 * whistle and when no match is followed it shows nowhere.
 */
import { html, render } from 'lit-html';
import { localizeService } from '../misc/text/LocalizeService';
import type { LiveSnapshot } from './DuvivaPageController';

export const CHIP_ID = 'liveScoreChip';

/** The minute of a match second as the chip shows it ("52'"; extra-time minutes above 96 less six). */
export function chipMinute(matchSecond: number): string {
  const minute = Math.floor(Math.max(0, matchSecond) / 60) + 1;
  return `${minute > 96 ? minute - 6 : minute}'`;
}

/** Whether the snapshot is of a match being played: kicked off and not over. */
export function isLive(snapshot: LiveSnapshot | null): snapshot is LiveSnapshot {
  return snapshot !== null && !snapshot.ended && snapshot.matchTime >= 0;
}

export interface LiveScoreChipDeps {
  /** The element of a page. */
  pageElement(page: string): HTMLElement | null;
  /** The page shown now. */
  activePage(): string | null;
  /** Whether the page is a dialog page (over the page whose header keeps the chip). */
  isDialog(page: string): boolean;
  /** Whether the page shows a board of the match itself (the chip stays off it). */
  hasOwnBoard(page: string): boolean;
  /** Opens the live centre of the match. */
  open(snapshot: LiveSnapshot): void;
}

export class LiveScoreChip {
  readonly element: HTMLButtonElement;
  private snapshot: LiveSnapshot | null = null;

  constructor(
    private readonly deps: LiveScoreChipDeps,
    doc: Document = document,
  ) {
    this.element = doc.createElement('button');
    this.element.type = 'button';
    this.element.id = CHIP_ID;
    this.element.className = 'pl-live-chip';
    this.element.hidden = true;
    this.element.addEventListener('click', () => {
      if (isLive(this.snapshot)) this.deps.open(this.snapshot);
    });
  }

  /** A poll's news (null: no match is followed any more). */
  update(snapshot: LiveSnapshot | null): void {
    this.snapshot = snapshot;
    this.place(this.deps.activePage());
  }

  /** A page was shown: the chip moves into its header, or stays hidden. */
  place(page: string | null): void {
    if (page !== null && this.deps.isDialog(page)) return;
    const snapshot = this.snapshot;
    const header =
      page === null || this.deps.hasOwnBoard(page)
        ? null
        : (this.deps.pageElement(page)?.querySelector<HTMLElement>('.pl-header') ?? null);
    if (!isLive(snapshot) || header === null) {
      this.element.hidden = true;
      return;
    }
    const right = header.querySelector(':scope > .pl-right');
    if (this.element.parentElement !== header) header.insertBefore(this.element, right);
    const home = snapshot.game.teamHome?.getShortenedName() ?? '';
    const guest = snapshot.game.teamGuest?.getShortenedName() ?? '';
    const minute = chipMinute(snapshot.matchTime);
    // A plain-text label: the names go in as they are, not escaped as for markup.
    const label = String(localizeService.getString('duviva.chip.label'))
      .replace('{0}', `${home} ${snapshot.stand} ${guest}`)
      .replace('{1}', minute);
    // Read out as the whole sentence; the short score and minute are for the eye.
    render(
      html`<span class="pl-sr">${label}</span><span class="pl-live-chip-dot" aria-hidden="true"></span
        ><span class="pl-live-chip-score" aria-hidden="true">${snapshot.stand}</span
        ><span class="pl-live-chip-minute" aria-hidden="true">${minute}</span>`,
      this.element,
    );
    this.element.hidden = false;
  }
}

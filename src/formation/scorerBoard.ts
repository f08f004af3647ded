/**
 * The scorer board of the formation, strength and tactics pages: home team,
 * score, guest team and the match time. For a coming match it shows both
 * names with " - " and the kick-off in place of the time.
 */
import { html, type TemplateResult } from 'lit-html';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { formatDate } from '../misc/text/numberFormat';
import type { Game } from '../model/vos/Game';

export const SCORER_BOARD_CLASS = 'pl-scorer-board';

export function scorerBoardTemplate(): TemplateResult {
  return html`<div class=${SCORER_BOARD_CLASS}>
    <span class="scorer-home"></span><span class="scorer-score">- : -</span><span class="scorer-guest"></span>
    <span class="scorer-time"></span>
  </div>`;
}

/** Every scorer board of the document shows the coming match. */
export function showComingMatch(doc: Document, game: Game): void {
  const kickoff = game.seasonround?.roundDate;
  const time = kickoff ? formatDate(kickoff, LocalizeFilter.getHalfFineGrainedDateFormatMask()) : '';
  for (const board of doc.querySelectorAll<HTMLElement>(`.${SCORER_BOARD_CLASS}`)) {
    const set = (part: string, text: string) => {
      const element = board.querySelector(`.${part}`);
      if (element) element.textContent = text;
    };
    set('scorer-home', game.teamHome?.getShortenedName() ?? '');
    set('scorer-score', ' - ');
    set('scorer-guest', game.teamGuest?.getShortenedName() ?? '');
    set('scorer-time', time);
  }
}

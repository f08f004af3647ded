/**
 * The scorer boards of the game document (on the live page, the league day
 * page and wherever else a page draws one): home team, score, guest team,
 * match time, and the notice of a lost connection. The boards keep the
 * values, so a board drawn later shows them at once; each write touches only
 * the text that changed.
 */
import { html, type TemplateResult } from 'lit-html';

export const BOARD_CLASS = 'duviva-board';
export const OFFLINE_TEXT = 'Verbindung unterbrochen';

interface BoardParts {
  readonly home: HTMLElement;
  readonly score: HTMLElement;
  readonly guest: HTMLElement;
  readonly time: HTMLElement;
  readonly notice: HTMLElement | null;
  readonly crests: readonly [HTMLImageElement, HTMLImageElement] | null;
}

/** The parts of a board: the live centre's own, or the line-up pages' board (which has no notice). */
const PART_SELECTORS = {
  home: '.duviva-board-home, .scorer-home',
  score: '.duviva-board-score, .scorer-score',
  guest: '.duviva-board-guest, .scorer-guest',
  time: '.duviva-board-time, .scorer-time',
} as const;

/** The picture of a club's crest. */
export function crestSrc(emblemId: number | null | undefined): string {
  return `img/team_emblem${emblemId ?? 1}.png`;
}

/**
 * The markup of one board, with the values before any data: both crests
 * beside the score, and with `onLeagueDay` a button beside the clock that
 * opens the league day's other scores.
 */
export function scorerBoard(id: string, onLeagueDay?: () => void): TemplateResult {
  return html`<div class=${BOARD_CLASS} id=${id}>
    <div class="duviva-board-teams">
      <span class="duviva-board-home team_home_name pl-clamp"></span>
      <img class="duviva-board-crest duviva-board-crest-home" alt="" width="32" height="32" hidden />
      <span class="duviva-board-score">- : -</span>
      <img class="duviva-board-crest duviva-board-crest-guest" alt="" width="32" height="32" hidden />
      <span class="duviva-board-guest team_guest_name pl-clamp"></span>
    </div>
    <div class="duviva-board-time-row">
      <span></span>
      <div class="duviva-board-time">00:00</div>
      ${
        onLeagueDay
          ? html`<button class="duviva-board-league" type="button" id=${`${id}League`} @click=${onLeagueDay}>
              Spieltag<span aria-hidden="true"> ›</span>
            </button>`
          : html`<span></span>`
      }
    </div>
    <div class="duviva-board-notice" role="status" hidden></div>
  </div>`;
}

function crestsOf(element: HTMLElement): readonly [HTMLImageElement, HTMLImageElement] | null {
  const home = element.querySelector<HTMLImageElement>('.duviva-board-crest-home');
  const guest = element.querySelector<HTMLImageElement>('.duviva-board-crest-guest');
  return home && guest ? [home, guest] : null;
}

export class ScorerBoards {
  private crests: readonly [string, string] | null = null;
  private readonly boards: BoardParts[] = [];
  private home = '';
  private guest = '';
  private score = '- : -';
  private time = '00:00';
  private notice: string | null = null;

  /** Takes a drawn board into the set (once) and shows the current values on it. */
  attach(element: HTMLElement): void {
    const part = (selector: string) => {
      const el = element.querySelector<HTMLElement>(selector);
      if (!el) throw new Error(`scorer board without ${selector}`);
      return el;
    };
    const home = part(PART_SELECTORS.home);
    if (this.boards.some((b) => b.home === home)) return;
    const board: BoardParts = {
      home,
      score: part(PART_SELECTORS.score),
      guest: part(PART_SELECTORS.guest),
      time: part(PART_SELECTORS.time),
      notice: element.querySelector<HTMLElement>('.duviva-board-notice'),
      crests: crestsOf(element),
    };
    this.boards.push(board);
    this.write(board);
  }

  /** Writes every value on every board again (a board another page has written on shows the match again). */
  redraw(): void {
    for (const b of this.boards) this.write(b);
  }

  private write(board: BoardParts): void {
    board.home.textContent = this.home;
    board.guest.textContent = this.guest;
    board.score.textContent = this.score;
    board.time.textContent = this.time;
    this.writeNotice(board);
    this.writeCrests(board);
  }

  /** Both clubs' crests (pictures), or none (null). */
  setCrests(crests: readonly [string, string] | null): void {
    this.crests = crests;
    for (const b of this.boards) this.writeCrests(b);
  }

  private writeCrests(b: BoardParts): void {
    if (b.crests === null) return;
    b.crests.forEach((img, i) => {
      const src = this.crests?.[i];
      img.hidden = src === undefined;
      if (src !== undefined && img.getAttribute('src') !== src) img.src = src;
    });
  }

  setNames(home: string, guest: string): void {
    this.home = home;
    this.guest = guest;
    for (const b of this.boards) {
      b.home.textContent = home;
      b.guest.textContent = guest;
    }
  }

  setScore(score: string): void {
    if (score === this.score) return;
    this.score = score;
    for (const b of this.boards) b.score.textContent = score;
  }

  getScore(): string {
    return this.score;
  }

  setTime(time: string): void {
    if (time === this.time) return;
    this.time = time;
    for (const b of this.boards) b.time.textContent = time;
  }

  getTime(): string {
    return this.time;
  }

  /** Shows the notice of a lost connection with the time of the last update, or hides it (null). */
  setNotice(text: string | null): void {
    if (text === this.notice) return;
    this.notice = text;
    for (const b of this.boards) this.writeNotice(b);
  }

  private writeNotice(b: BoardParts): void {
    if (b.notice === null) return;
    b.notice.hidden = this.notice === null;
    b.notice.textContent = this.notice ?? '';
  }
}

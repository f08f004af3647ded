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
}

/** The parts of a board: the live centre's own, or the line-up pages' board (which has no notice). */
const PART_SELECTORS = {
  home: '.duviva-board-home, .scorer-home',
  score: '.duviva-board-score, .scorer-score',
  guest: '.duviva-board-guest, .scorer-guest',
  time: '.duviva-board-time, .scorer-time',
} as const;

/** The markup of one board, with the values before any data. */
export function scorerBoard(id: string): TemplateResult {
  return html`<div class=${BOARD_CLASS} id=${id}>
    <div class="duviva-board-teams">
      <span class="duviva-board-home team_home_name pl-clamp"></span>
      <span class="duviva-board-score">- : -</span>
      <span class="duviva-board-guest team_guest_name pl-clamp"></span>
    </div>
    <div class="duviva-board-time">00:00</div>
    <div class="duviva-board-notice" role="status" hidden></div>
  </div>`;
}

export class ScorerBoards {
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

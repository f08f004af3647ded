/**
 * The commentary of the live match: the comments of the polls wait in a queue
 * and appear one by one at the bottom of the commentary panel, at most one
 * every 3333 ms, lowest id first. Lines before the kick-off are dropped
 * unseen. With each line the scorer boards show its score.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { toNumber } from '../model/util/adopt';
import type { OrderedSet } from '../model/util/OrderedSet';
import { commentSet, CommentType, type Comment } from './DuvivaDataTypes';
import type { Timers } from './DuvivaMatchTimer';

export const COMMENT_STEP_MS = 3333;
export const SCROLL_MS = 2222;
export const INITIAL_STAND = '0 : 0';
/** On an opening, lines more than this many match seconds behind the server's clock are history. */
export const HISTORY_BEHIND_S = 120;

/** Whether a line of `minute` lies more than two minutes of match time behind the server's match second. */
export function isHistory(minute: number, matchSecond: number): boolean {
  return matchSecond - minute * 60 > HISTORY_BEHIND_S;
}

/** The two texts of a comment's minute: "94." above "Minute" (extra-time minutes above 96 less six). */
export function formatMatchTime(minute: number): [string, string] {
  return [`${minute > 96 ? minute - 6 : minute}.`, 'Minute'];
}

/** The picture and the name of each event type's icon. */
export const ICONS: Readonly<Record<number, [string, string]>> = {
  [CommentType.GOAL]: ['img/duviva_ball.gif', 'Tor'],
  [CommentType.YELLOW_CARD]: ['img/duviva_yellow_card.gif', 'Gelbe Karte'],
  [CommentType.YELLOW_RED_CARD]: ['img/duviva_yellow_red_card.gif', 'Gelb-Rote Karte'],
  [CommentType.RED_CARD]: ['img/duviva_red_card.gif', 'Rote Karte'],
  [CommentType.SUBSTITUTION]: ['img/duviva_substitution.gif', 'Wechsel'],
  [CommentType.INJURY]: ['img/duviva_injured.gif', 'Verletzung'],
};

/** A piece of a marked text: plain, or a highlight of the home or the guest side. */
export interface MarkedPiece {
  readonly text: string;
  readonly side: 'home' | 'guest' | null;
}

const MARK = /\[(?:t|a)([12])([ba])\]/g;

/** Splits a text at its name marks: "[t1b]" / "[a1b]" begin a home highlight, "[t2b]" / "[a2b]" a guest one, "…a]" ends it. */
export function parseNameMarks(text: string): MarkedPiece[] {
  const pieces: MarkedPiece[] = [];
  let side: MarkedPiece['side'] = null;
  let at = 0;
  for (const m of text.matchAll(MARK)) {
    if (m.index > at) pieces.push({ text: text.slice(at, m.index), side });
    side = m[2] === 'b' ? (m[1] === '1' ? 'home' : 'guest') : null;
    at = m.index + m[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), side });
  return pieces;
}

function marked(text: string): TemplateResult {
  return html`${parseNameMarks(text).map((p) =>
    p.side === null ? p.text : html`<span class=${p.side === 'home' ? 'duviva-home' : 'duviva-guest'}>${p.text}</span>`,
  )}`;
}

/** What a screen reader says of a comment: "94. Minute, Tor: Subject Body", without the name marks. */
export function spokenComment(comment: Comment): string {
  const [minute, label] = formatMatchTime(toNumber(comment.matchTime));
  const icon = ICONS[toNumber(comment.type)];
  const text = [comment.subject, comment.body]
    .map((t) =>
      t
        ? parseNameMarks(String(t))
            .map((p) => p.text)
            .join('')
        : '',
    )
    .filter((t) => t !== '')
    .join(' ');
  return `${minute} ${label}${icon ? `, ${icon[1]}` : ''}: ${text}`;
}

/** The markup of one comment block (all values as text). */
export function commentBlock(comment: Comment): TemplateResult {
  const [minute, label] = formatMatchTime(toNumber(comment.matchTime));
  const icon = ICONS[toNumber(comment.type)];
  const subject = comment.subject ? String(comment.subject) : '';
  const body = comment.body ? String(comment.body) : '';
  return html`<div class="duviva-minute"><b>${minute}</b><small>${label}</small></div>
    ${icon ? html`<img class="duviva-event" src=${icon[0]} alt=${icon[1]} width="24" height="24" />` : nothing}
    <p class="duviva-text">
      ${subject ? html`<b>${marked(subject)}</b><br />` : nothing}${body ? marked(body) : nothing}
    </p>`;
}

export interface CommentatorDeps {
  readonly timers: Timers;
  /** The commentary panel. */
  panel(): HTMLElement | null;
  /** The polite live region that reads out the newest line only (the panel itself is not live). */
  announcer?(): HTMLElement | null;
  /** Writes the score into every scorer board. */
  showStand(stand: string): void;
  /** Whether the clock is shown on the boards (the live line-up mode). */
  isLiveDisplay(): boolean;
  /** Scrolls the page to the element, animated. */
  scrollTo(element: HTMLElement, ms: number): void;
  /** After a line was shown (the statistics count it then). */
  shown?(comment: Comment): void;
  log(text: string): void;
}

export class Commentator {
  private queue: OrderedSet<Comment> = commentSet();
  private lastStand = INITIAL_STAND;
  private visible = false;
  private pending: number | null = null;
  private target: HTMLElement | null = null;
  private newest: HTMLElement | null = null;
  /** Set while the live centre is not shown: lines wait in the queue. */
  private suspended = false;
  /** The highest id shown or dropped; a comment at or below it is never shown again. */
  private lastId = Number.NEGATIVE_INFINITY;

  constructor(private readonly deps: CommentatorDeps) {}

  reInit(): void {
    this.lastStand = INITIAL_STAND;
    this.visible = false;
    this.queue.clear();
    this.lastId = Number.NEGATIVE_INFINITY;
    this.target = null;
    this.newest = null;
    const panel = this.deps.panel();
    if (panel) panel.replaceChildren();
    const announcer = this.deps.announcer?.();
    if (announcer) announcer.textContent = '';
    this.deps.log('comments container cleared');
  }

  add(comment: Comment): void {
    if (toNumber(comment.id) > this.lastId) this.queue.add(comment);
    if (this.pending === null && !this.suspended) this.step();
  }

  /**
   * The first answer of an opening: lines far behind the server's clock go into
   * the panel at once (the board takes the newest score among them, the page
   * scrolls once to the last); the rest follow at the usual pace.
   */
  catchUp(comments: Iterable<Comment>, matchSecond: number): void {
    for (const comment of comments) if (toNumber(comment.id) > this.lastId) this.queue.add(comment);
    if (!this.suspended && this.pending === null) {
      let shown = false;
      for (let next = this.queue.first(); next; next = this.queue.first()) {
        if (!isHistory(toNumber(next.matchTime), matchSecond)) break;
        this.showNext(false);
        shown = true;
      }
      if (shown && this.visible && this.target) this.deps.scrollTo(this.target, SCROLL_MS);
      if (shown && this.queue.size > 0) {
        // The first paced line follows one step after the history.
        this.pending = this.deps.timers.setTimeout(() => this.step(), COMMENT_STEP_MS);
        return;
      }
    }
    if (this.pending === null && !this.suspended) this.step();
  }

  /** The number of comments waiting. */
  waiting(): number {
    return this.queue.size;
  }

  getLastStand(): string {
    return this.lastStand;
  }

  restoreLastStand(): void {
    this.deps.showStand(this.lastStand);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    if (visible && this.target) this.deps.scrollTo(this.target, SCROLL_MS);
  }

  /** Stops the display steps while the live centre is not shown. */
  suspend(): void {
    this.suspended = true;
    if (this.pending !== null) this.deps.timers.clearTimeout(this.pending);
    this.pending = null;
  }

  /** Runs the display steps again; what arrived meanwhile shows at once. */
  resume(): void {
    this.suspended = false;
    if (this.pending !== null) return;
    this.flush();
    this.step();
  }

  isStepping(): boolean {
    return this.pending !== null;
  }

  /** Shows every waiting line at once, in order (catching up after a lost connection or a return). */
  flush(): void {
    if (this.suspended) return;
    while (this.showNext()) {
      // each line in turn
    }
  }

  private step(): void {
    this.pending = null;
    if (this.showNext() && !this.suspended) {
      this.pending = this.deps.timers.setTimeout(() => this.step(), COMMENT_STEP_MS);
    }
  }

  /** Shows the waiting line with the lowest id; false when none was waiting. */
  private showNext(scroll = true): boolean {
    let comment = this.queue.first();
    // Lines before the kick-off are dropped unseen, without using up a step.
    while (comment && toNumber(comment.matchTime) < 0) {
      this.queue.remove(comment);
      this.lastId = Math.max(this.lastId, toNumber(comment.id));
      comment = this.queue.first();
    }
    if (!comment) return false;
    this.queue.remove(comment);
    this.lastId = Math.max(this.lastId, toNumber(comment.id));
    const panel = this.deps.panel();
    if (panel) {
      this.newest?.classList.remove('duviva-comment-new');
      const spacer = document.createElement('div');
      spacer.className = 'duviva-spacer';
      const block = document.createElement('div');
      block.className = 'duviva-comment duviva-comment-new';
      block.id = `comment${toNumber(comment.id)}`;
      // Drawn once and never updated: the nodes move into the block, the template instance is dropped.
      const drawn = document.createElement('div');
      render(commentBlock(comment), drawn);
      block.append(...drawn.childNodes);
      panel.append(spacer, block);
      this.newest = block;
      this.target = block;
      // Lines shown together (a catch-up) replace each other here: only the newest is read out.
      const announcer = this.deps.announcer?.();
      if (announcer) announcer.textContent = spokenComment(comment);
      if (this.visible && scroll) this.deps.scrollTo(block, SCROLL_MS);
    }
    if (this.deps.isLiveDisplay()) {
      this.lastStand = String(comment.stand || this.lastStand);
      this.deps.showStand(this.lastStand);
    }
    this.deps.shown?.(comment);
    return true;
  }
}

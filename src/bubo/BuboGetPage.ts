/**
 * The bulletin board (`buboPage`): the newest posts of one league, page by
 * page (at most five pages of the board), each as a speech bubble. Every
 * showing loads the newest page of the league that `BuboGetController`
 * holds; when the board hides (or a dialog opens over it) the list is
 * emptied and the league and page return to the own league and page 0.
 */
import '../misc/ui/byline.css';
import './bubo.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader, type HeaderItem } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { LeagueNaviController } from '../misc/nav/LeagueNaviController';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { formatDate } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { RichTextValue } from '../misc/text/richText';
import { LeagueType } from '../model/vos/LeagueType';
import { renderSanitized, sanitizeMarkup } from '../misc/ui/sanitizedMarkup';
import { emptyState } from '../misc/ui/emptyState';
import type { PageFramework } from '../platform/pageFramework';
import { BuboClipboard } from './BuboClipboard';
import type { BuBoardMessage, BuboPage } from './BuboDataTypes';
import { buboDao } from './BuboDao';
import { BuboGetController, OWN_LEAGUE } from './BuboGetController';

const PAGE = Pages.BUBO;

/** The last page the board loads: pages 0 to 4. */
export const LAST_PAGE = 4;

/** The dialogs that open over the board; opening one empties the board as hiding does. */
const DIALOGS_OVER_BOARD = ['buboRecentPostsDialog', 'leagueNaviDialog'];

export const BuboIds = {
  LIST: 'buboPageMsgList',
  OLDER: 'buboPageOlderMsgs',
  WRITE: 'buboCreatePostHref',
  RECENT: 'buboRecentPostsHref',
  LEAGUE: 'buboPageLeague',
} as const;

export interface BuboGetDeps {
  getBuBoMsgs(leagueId: number, page: number): Promise<BuboPage>;
  showErrorPage(failure: unknown): void;
  text(key: string): RichTextValue;
  receiver: BuboGetController;
  clipboard: BuboClipboard;
}

function documentDeps(): BuboGetDeps {
  return {
    getBuBoMsgs: (leagueId, page) => buboDao().getBuBoMsgs(leagueId, page),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    text: (key) => localizeService.render(key),
    receiver: BuboGetController.getInstance(),
    clipboard: BuboClipboard.getInstance(),
  };
}

/** A post's bubble: what it shows. */
interface Bubble {
  readonly post: BuBoardMessage;
  readonly body: ReturnType<typeof sanitizeMarkup> | null;
}

/** The head line's author: name, and " / " with the club when the author has one; blank for a queried post. */
export function authorLine(post: BuBoardMessage): string {
  if (post.queried) return '';
  const author = post.author;
  return author.hasTeam() ? `${author.getName()} / ${author.teamName ?? ''}` : author.getName();
}

export class BuboGetPage {
  private readonly deps: BuboGetDeps;
  private readonly element: HTMLElement;
  private bubbles: Bubble[] = [];
  /** The league id of the board loaded last; null before a load. */
  private loadedLeague: { id: number | null; name: string | null } | null = null;
  /** The number of the last page loaded (0 = newest). */
  private lastPage = 0;
  /** Renewed by every load and hiding, so that an answer that arrives too late is dropped. */
  private readonly loads = new LatestAnswer();
  private loading = false;

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<BuboGetDeps> = {},
  ) {
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    this.element.classList.add('bubo-page');
    this.draw();
    fw.on(PAGE, 'show', () => this.onShow());
    fw.on(PAGE, 'hide', (e) => {
      // Showing the board again (returning from a dialog over it) is no hiding.
      if (e.other !== PAGE) this.clear();
    });
    for (const dialog of DIALOGS_OVER_BOARD) {
      if (!fw.hasPage(dialog)) continue;
      fw.on(dialog, 'beforeshow', (e) => {
        if (e.other === PAGE) this.clear();
      });
    }
  }

  /** Each showing: the newest page of the stored league; the navigator leads to any other league's board. */
  private onShow(): void {
    void this.loadPage(0, 'replace');
    LeagueNaviController.getInstance().setForwardFunction(LeagueType.NATIONAL_LEAGUE, (leagueId) => {
      this.deps.receiver.setLeagueId(leagueId);
      // The chosen board takes the navigator's place in the history.
      this.fw.changePage(PAGE, 'fade', { replace: true });
    });
  }

  /** The list emptied, league and page back to the own league and page 0. */
  private clear(): void {
    this.loads.renew();
    this.loading = false;
    this.bubbles = [];
    this.loadedLeague = null;
    this.lastPage = 0;
    this.deps.receiver.setLeagueId(OWN_LEAGUE);
    this.draw();
  }

  /** "Ältere Beiträge": the next older page appended, up to page 4. */
  older(): Promise<void> {
    if (this.loading || this.lastPage >= LAST_PAGE) return Promise.resolve();
    this.lastPage++;
    return this.loadPage(this.lastPage, 'append');
  }

  /** Loads page p of the stored league, replacing the list or appending to it. */
  async loadPage(page: number, mode: 'replace' | 'append'): Promise<void> {
    const wanted = this.loads.ticketAnew();
    if (mode === 'replace') this.lastPage = 0;
    this.loading = true;
    this.draw();
    let answer: BuboPage;
    try {
      answer = await this.deps.getBuBoMsgs(this.deps.receiver.getLeagueId(), page);
    } catch (failure) {
      if (!wanted()) return;
      this.loading = false;
      if (mode === 'append') this.lastPage--;
      this.draw();
      this.deps.showErrorPage(failure);
      return;
    }
    if (!wanted()) return;
    this.loading = false;
    this.loadedLeague = { id: answer.league.id, name: answer.league.name };
    this.fw.showLoading();
    const bubbles = answer.msgs.map((post) => ({
      post,
      body: post.queried ? null : sanitizeMarkup(post.getBodyWithBreakTags()),
    }));
    this.bubbles = mode === 'replace' ? bubbles : [...this.bubbles, ...bubbles];
    this.draw();
    this.fw.hideLoading();
  }

  /** The write icon: the loaded board's league goes to the clipboard, then the post page opens. */
  private write(): void {
    const league = this.loadedLeague;
    if (league === null || league.id === null) return;
    this.deps.clipboard.setLeagueId(league.id);
    this.fw.changePage(Pages.BUBO_CREATE_POST, 'slide');
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    const recent: HeaderItem = {
      icon: 'recent',
      label: 'Neueste Stammtisch-Beiträge',
      id: BuboIds.RECENT,
      onTap: () => this.fw.changePage('buboRecentPostsDialog', 'pop'),
    };
    const write: HeaderItem = {
      icon: 'write',
      label: 'Neuen Beitrag verfassen',
      id: BuboIds.WRITE,
      onTap: () => this.write(),
    };
    const atEnd = this.lastPage >= LAST_PAGE;
    const shown = this.loadedLeague !== null;
    return html`${pageHeader({
        title: 'Stammtisch',
        left: ['shortcuts', 'leagueNavi'],
        right: [recent, write, 'office'],
      })}
      <div class="pl-content bubo-content">
        <h2 class="bubo-league" id=${BuboIds.LEAGUE}>${this.loadedLeague?.name ?? ''}</h2>
        <ol class="bubo-list" id=${BuboIds.LIST}>
          ${this.bubbles.map((b) => this.bubble(b))}
        </ol>
        ${
          shown && this.bubbles.length === 0
            ? emptyState({
                id: 'buboEmpty',
                title: localizeService.render('empty.bubo.title'),
                text: localizeService.render('empty.bubo.text'),
              })
            : nothing
        }
        ${
          shown
            ? html`<button
                type="button"
                class="pl-button pl-secondary"
                id=${BuboIds.OLDER}
                ?disabled=${atEnd || this.loading}
                @click=${() => void this.older()}
              >
                ${this.deps.text('mobile.bubo.older_msgs')}
              </button>`
            : nothing
        }
      </div>`;
  }

  private bubble({ post, body }: Bubble): TemplateResult {
    const created = post.created ? formatDate(post.created, LocalizeFilter.getHalfFineGrainedDateFormatMask()) : '';
    return html`<li class=${`bubo-bubble ${post.queried ? 'bubo-queried' : ''}`} data-post=${post.id ?? ''}>
      <div class="byline">
        <span class="bubo-author">${authorLine(post)}</span>
        <span class="bubo-time">${created}</span>
      </div>
      <div class="bubo-body outside-markup">
        ${body === null ? this.deps.text('bubo.note.post_violates_rules') : renderSanitized(body)}
      </div>
    </li>`;
  }
}

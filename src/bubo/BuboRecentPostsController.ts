/**
 * The newest posts across all boards (`buboRecentPostsDialog`), loaded
 * anew before each showing. Tapping an entry hands its league to the board
 * and closes the dialog, which returns to the board.
 */
import './bubo.css';
import { html, nothing, render } from 'lit-html';
import { LoadedAnswer } from '../misc/api/latestAnswer';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { emptyState } from '../misc/ui/emptyState';
import { formatDate } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';
import type { BuBoardLastPosting } from './BuboDataTypes';
import { buboDao } from './BuboDao';
import { BuboGetController } from './BuboGetController';

const DIALOG = 'buboRecentPostsDialog';

export const BuboRecentIds = {
  LIST: 'buboRecentPostsList',
  CLOSE: 'buboRecentPostsClose',
} as const;

export interface BuboRecentDeps {
  getBuBoRecentPosts(): Promise<BuBoardLastPosting[]>;
  showErrorPage(failure: unknown): void;
  receiver: BuboGetController;
}

/**
 * Supplies the defaults for every dependency. The DAO is looked up inside the arrow function, so
 * that happens at each request, while the receiver is fetched as soon as this function runs, which
 * is at every construction of the controller, even when the caller passes its own.
 */
function documentDeps(): BuboRecentDeps {
  return {
    getBuBoRecentPosts: () => buboDao().getBuBoRecentPosts(),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    receiver: BuboGetController.getInstance(),
  };
}

export class BuboRecentPostsController {
  private readonly deps: BuboRecentDeps;
  private readonly element: HTMLElement;
  /**
   * Holds the last loaded list. Without a value the dialog shows neither entries nor the
   * empty-state note; only a loaded list of length 0 brings the note.
   */
  private readonly entries = new LoadedAnswer<BuBoardLastPosting[]>();

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<BuboRecentDeps> = {},
  ) {
    // Later spreads win, so a caller may replace single members. A member passed explicitly as
    // undefined would also replace its default.
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(DIALOG, { dialog: true });
    this.element.classList.add('bubo-recent');
    // Drawn once before any request, so the title and the close button are there when the dialog
    // first opens.
    this.draw();
    fw.on(DIALOG, 'beforeshow', () => void this.load());
  }

  load(): Promise<void> {
    return this.entries.load(
      () => this.deps.getBuBoRecentPosts(),
      () => this.draw(),
      this.deps,
    );
  }

  /** An entry's board: its league to the board, the dialog closed. */
  private choose(entry: BuBoardLastPosting): void {
    // An entry can come without a league id. Tapping it then does nothing and the dialog stays
    // open, because there is no board to lead to.
    const leagueId = entry.league.id;
    if (leagueId === null) return;
    // The league has to be set before going back: the board reads it from the receiver when it is
    // shown again, and would otherwise load with the previous one.
    this.deps.receiver.setLeagueId(leagueId);
    this.fw.back();
  }

  /**
   * Renders the whole dialog from `entries`; it runs at construction and whenever the load calls
   * back. The date mask is read anew at each run.
   */
  private draw(): void {
    const mask = LocalizeFilter.getHalfFineGrainedDateFormatMask();
    render(
      html`<h2 class="bubo-recent-title">Neueste Stammtisch-Beiträge</h2>
        <ul class="bubo-recent-list" id=${BuboRecentIds.LIST}>
          ${(this.entries.value ?? []).map(
            (entry) =>
              html`<li>
                <button type="button" class="bubo-recent-item" @click=${() => this.choose(entry)}>
                  <span class="bubo-recent-head">
                    <span class="bubo-recent-league">${entry.league.name ?? ''}</span>
                    <span class="bubo-time">${entry.created ? formatDate(entry.created, mask) : ''}</span>
                  </span>
                  <span class="bubo-recent-author"
                    >${
                      // A post held back for a check of the board rules names nobody, as on the board itself.
                      entry.msg.queried ? '' : entry.msg.author.getName()
                    }</span
                  >
                </button>
              </li>`,
          )}
        </ul>
        ${
          this.entries.value?.length === 0
            ? emptyState({ id: 'buboRecentEmpty', title: localizeService.render('empty.bubo.title') })
            : nothing
        }
        <button type="button" class="pl-button pl-secondary" id=${BuboRecentIds.CLOSE} @click=${() => this.fw.back()}>
          Schließen
        </button>`,
      this.element,
    );
  }
}

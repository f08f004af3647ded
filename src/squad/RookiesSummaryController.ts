/**
 * The youth squad (`rookiesSummaryPage`, "Jugendkader"): every rookie of the
 * club, older first. Rookies old enough for a contract are links to their
 * contract offer; younger ones are listed as plain names.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import type { RichTextValue } from '../misc/text/richText';
import type { OrderedSet } from '../model/util/OrderedSet';
import { FieldArea } from '../model/vos/FieldArea';
import type { PageFramework } from '../platform/pageFramework';
import { profileDao } from './ProfileDao';
import type { Rokie } from './ProfileDataTypes';
import { countryFlag, cut, profileTint } from './profileParts';
import { emptyState } from '../misc/ui/emptyState';
import './squad.css';

const PAGE = 'rookiesSummaryPage';

export const RookiesIds = {
  BODY: 'rookiesSummaryTableBody',
  /** `rookieRow_<id>`. */
  ROW_PREFIX: 'rookieRow_',
  NAME_CLASS: 'rookie-name-link',
} as const;

/**
 * What the list needs from outside. setRookie has no default, so the code that builds the
 * controller has to supply it.
 */
export interface RookiesSummaryDeps {
  getRookies(): Promise<OrderedSet<Rokie>>;
  /** Hands the rookie over to his contract page. */
  setRookie(rookie: Rokie): void;
  showErrorPage(failure: unknown): void;
  logFailure(failure: unknown): void;
  text(key: string): RichTextValue;
}

/**
 * Defaults for everything but setRookie; the Omit type makes the compiler insist that the
 * constructor's argument brings that one.
 */
function documentDeps(): Omit<RookiesSummaryDeps, 'setRookie'> {
  return {
    getRookies: () => profileDao().getRookies(),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    logFailure: (failure) => console.error(failure),
    text: (key) => localizeService.render(key),
  };
}

/**
 * Shared by all constructor calls; it is replaced when a controller is built for another page
 * framework.
 */
let first: RookiesSummaryController | null = null;

export class RookiesSummaryController {
  private readonly deps!: RookiesSummaryDeps;
  private readonly element!: HTMLElement;
  /**
   * In display order. It is emptied before each showing and filled by load().
   */
  private rookies: readonly Rokie[] = [];
  /** Whether the list shown is the server's answer (an empty one gets its empty state). */
  private loaded = false;
  /**
   * Hands out one ticket per load(), which later decides whether that load may still change the
   * page.
   */
  private readonly answers = new LatestAnswer();

  constructor(
    private readonly fw: PageFramework,
    deps: Pick<RookiesSummaryDeps, 'setRookie'> & Partial<RookiesSummaryDeps>,
  ) {
    // For a known framework `new` returns the existing controller, so the page is added and its
    // handlers are registered only once. The new `deps` have no effect then.
    if (first && first.fw === fw) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    // Old rows go before the page appears. `loaded` is reset with them, because an empty list with
    // `loaded` still true would show the empty state while the request is running.
    fw.on(PAGE, 'beforeshow', () => {
      this.rookies = [];
      this.loaded = false;
      this.draw();
    });
    fw.on(PAGE, 'show', () => void this.load());
    this.draw();
  }

  /**
   * Fetches the youth squad and draws it. Failures are handled inside, so the 'show' handler can
   * drop the promise with `void`.
   */
  async load(): Promise<void> {
    // The ticket is taken before the request starts and asked after the await, since another
    // load() may have begun in the meantime.
    const wanted = this.answers.ticketAnew();
    let rookies: OrderedSet<Rokie>;
    try {
      rookies = await this.deps.getRookies();
    } catch (failure) {
      this.deps.logFailure(failure);
      // A failure is logged in either case, but the error page comes up only if this load is still
      // wanted; an outdated request must not pull the user away.
      if (wanted()) this.deps.showErrorPage(failure);
      // `rookies` and `loaded` stay as they were. After a showing that means a table without rows
      // and without the empty state, so a failed fetch does not look like an empty youth squad.
      return;
    }
    if (!wanted()) return;
    // The set's order becomes the row order; nothing is sorted here. With compareRookies, ages 17,
    // 18 and 17 with technik 40, 30 and 45 are listed as 18/30, 17/45, 17/40.
    this.rookies = rookies.toArray();
    this.loaded = true;
    this.draw();
  }

  private open(rookie: Rokie): void {
    // Must come before the page change: the contract page draws the rookie it holds when it is
    // shown.
    this.deps.setRookie(rookie);
    this.fw.changePage(Pages.ROOKIE_CONTRACT_NEGOTIATION_PAGE, 'slide');
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    return html`${pageHeader({ title: 'Jugendkader', left: ['shortcuts'], right: ['office'] })}
      <div class="pl-content squad-content">
        <div class="squad-table-area">
          <table class="squad-table rookies-table">
            <thead>
              <tr>
                <th scope="col" title="Position"><abbr title="Position">Po</abbr></th>
                <th scope="col">Name</th>
                <th scope="col">Alter</th>
                <th scope="col" title="Nationalität"><abbr title="Nationalität">Na</abbr></th>
                <th scope="col" title="Technik"><abbr title="Technik">Te</abbr></th>
              </tr>
            </thead>
            <tbody id=${RookiesIds.BODY}>
              ${this.rookies.map((rookie) => this.row(rookie))}
            </tbody>
          </table>
        </div>
        ${
          this.loaded && this.rookies.length === 0
            ? emptyState({
                id: 'rookiesEmpty',
                title: this.deps.text('empty.rookies.title'),
                text: this.deps.text('empty.rookies.text'),
              })
            : nothing
        }
      </div>`;
  }

  /**
   * One table row. From ROOKIE_CONTRACT_AGE on the name is a button that opens the offer: a rookie
   * of 17 gets it, one of 16 a plain span. A rookie without id gets the bare prefix as row id.
   */
  private row(rookie: Rokie): TemplateResult {
    const name = rookie.getName();
    return html`<tr
      class="squad-row ${profileTint(rookie.domesticFieldArea)}"
      id=${`${RookiesIds.ROW_PREFIX}${rookie.id ?? ''}`}
    >
      <td class="squad-po">${this.deps.text(FieldArea.getLocalizerKey(rookie.domesticFieldArea))}</td>
      <td class="squad-name">
        ${
          rookie.contractNegotiationAllowed()
            ? html`<button
                type="button"
                class="squad-name-link pl-clamp ${RookiesIds.NAME_CLASS}"
                @click=${() => this.open(rookie)}
              >
                ${name}
              </button>`
            : html`<span class="rookie-name pl-clamp">${name}</span>`
        }
      </td>
      <td class="squad-num">${rookie.age ?? ''}</td>
      <td class="squad-flag">${countryFlag(rookie.countryId)}</td>
      <td class="squad-num">${cut(rookie.technik)}</td>
    </tr>`;
  }
}

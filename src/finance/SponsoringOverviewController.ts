/**
 * The sponsors (`sponsoringOverviewPage`): the lead sponsor and up to five
 * co-sponsors with fixed amount and term. A tap on a line reveals its title,
 * which leads to the contract's details.
 */
import '../misc/ui/figureTable.css';
import './finance.css';
import { html, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LoadedAnswer } from '../misc/api/latestAnswer';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { formatDate, formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';
import { SponsoringContract, type SponsoringOverview } from './FinanceDataTypes';
import { LineTitles, lineChip } from './lineTitles';

/**
 * The id under which the page is added and its events are heard; changing it breaks navigation
 * that names the page by this text.
 */
export const SPONSORS_PAGE = 'sponsoringOverviewPage';

/** The lead sponsor's line and this many co-sponsors' lines. */
export const CO_SPONSOR_LINES = 5;

/**
 * `showErrorPage` is not called by name in the controller: it travels inside the whole object that
 * `load` passes on.
 */
export interface SponsoringOverviewDeps {
  getSponsoringOverview(): Promise<SponsoringOverview>;
  showErrorPage(failure: unknown): void;
  /** Sets the contract that the details page shows next. */
  showContract(contractId: number): void;
}

/** A date in the coarse form, empty when unknown. */
export function coarse(date: Date | null): string {
  // The day may be missing in a contract, so null gives an empty cell instead of reaching the
  // formatter. The details page uses the same function, which keeps the dates alike on both pages.
  return date ? formatDate(date, LocalizeFilter.getCoarseGrainedDateFormatMask()) : '';
}

/**
 * Two things decide what is drawn: the loaded overview and the line whose title is open. A change
 * in either ends in `draw`, which builds the whole template from both.
 */
export class SponsoringOverviewController {
  private readonly deps: SponsoringOverviewDeps;
  private readonly element: HTMLElement;
  /**
   * This initializer runs before the constructor body, when `element` is not yet set. That is fine
   * because the arrow function calls `draw` later, on a tap or on `hideAll`.
   */
  private readonly titles = new LineTitles(() => this.draw());
  private readonly overview = new LoadedAnswer<SponsoringOverview>();

  constructor(
    private readonly fw: PageFramework,
    deps: SponsoringOverviewDeps,
  ) {
    this.deps = deps;
    this.element = fw.addPage(SPONSORS_PAGE);
    this.element.classList.add('finance-page');
    // Titles fold before the page appears, so a title opened on an earlier visit is not seen
    // again; the request follows on `show`.
    fw.on(SPONSORS_PAGE, 'beforeshow', () => this.titles.hideAll());
    fw.on(SPONSORS_PAGE, 'show', () => void this.load());
    this.draw();
  }

  load(): Promise<void> {
    return this.overview.load(
      () => this.deps.getSponsoringOverview(),
      () => this.draw(),
      this.deps,
    );
  }

  /**
   * The id is handed over first and the page changed second, because the details page loads on its
   * `show` event with the id it holds then. A contract without an id leads nowhere.
   */
  private open(contract: SponsoringContract): void {
    if (contract.id === null) return;
    this.deps.showContract(contract.id);
    this.fw.changePage(Pages.SPONSORING_CONTRACT_DETAILS, 'slide');
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    const overview = this.overview.value;
    // Before the answer there is no overview and the list is empty; a longer list is cut after
    // five.
    const co = overview?.coSponsorContracts.toArray().slice(0, CO_SPONSOR_LINES) ?? [];
    // Six entries in fixed places, the lead sponsor at 0 and null for whatever is missing. With a
    // lead sponsor and two co-sponsors this gives lead, first, second, null, null, null, so the
    // table keeps its height and a co-sponsor does not slip into the lead line.
    const lines = [
      overview?.leadSponsorContract ?? null,
      ...Array.from({ length: CO_SPONSOR_LINES }, (_, i) => co[i] ?? null),
    ];
    return html`${pageHeader({ title: 'Sponsoren' })}
      <div class="pl-content finance-content">
        <h2 class="finance-title">Sponsoren</h2>
        <table class="finance-table finance-lines finance-sponsors">
          <thead>
            <tr>
              <th scope="col"><span class="pl-sr">Sponsor</span></th>
              <th scope="col">Grundbetrag</th>
              <th scope="col">Vertrags&shy;beginn</th>
              <th scope="col">Vertrags&shy;ende</th>
            </tr>
          </thead>
          <tbody>
            ${lines.map((contract, i) => this.line(contract, i))}
          </tbody>
        </table>
      </div>`;
  }

  private line(contract: SponsoringContract | null, index: number): TemplateResult {
    const id = `sponsoringLine${index}`;
    const kind = index === 0 ? 'sponsors.sponsor.main' : 'sponsors.sponsor.co';
    // A vacant line can be tapped too: it becomes the shown line, which folds any other title, but
    // its own title stays hidden as there is no contract. The link prevents its default so that
    // `#` does not alter the address.
    return html`<tr
        class="finance-line-title"
        id=${`${id}Title`}
        ?hidden=${!this.titles.isShown(id) || contract === null}
      >
        <td colspan="4">
          ${
            contract === null
              ? null
              : html`<a
                  href="#"
                  class="finance-link"
                  id=${`${id}Link`}
                  @click=${(e: Event) => {
                    e.preventDefault();
                    this.open(contract);
                  }}
                  >${SponsoringContract.getSponsorName(contract.sponsorId)} | ${localizeService.render(kind)}</a
                >`
          }
        </td>
      </tr>
      <tr
        class=${this.titles.isShown(id) && contract !== null ? 'finance-line pl-open' : 'finance-line'}
        id=${id}
        @click=${() => this.titles.tap(id)}
      >
        ${contract === null ? html`<td></td>` : lineChip(String(index + 1))}
        <td class="finance-amount">${contract ? formatWholeNumber(contract.basicAmount) : ''}</td>
        <td>${contract ? coarse(contract.firstDay) : ''}</td>
        <td>${contract ? coarse(contract.lastDay) : ''}</td>
      </tr>`;
  }
}

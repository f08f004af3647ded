/**
 * The hits of the last successful search (`transferListSearchHitsPage`): one
 * row per listed athlete in the order of the set. A tap on a name opens the
 * listing: the own listing page for an athlete of the own club, otherwise the
 * bid page when the manager has bid already, else the hit page.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import { model } from '../model/model';
import type { Customer } from '../model/vos/Customer';
import type { PageFramework } from '../platform/pageFramework';
import type { TransferListSearchHit } from './TransferDataTypes';
import { documentListingDeps, ListingOpener, type ListingDeps } from './listingOpener';
import { cut, positionText } from './transferView';
import { priorityClass } from '../misc/ui/priorityColumns';
import { shortlistLink, starButton } from './shortlistStar';
import { Shortlist } from './transferNotes';

/**
 * Keeps the latest hits in a single renderer and turns them into a table when the page is about to
 * show. Storing hits does not redraw, so a caller sets them first and changes the page afterwards.
 * A tap on a name runs through open, which compares the hit's team with the customer, loads the
 * entry if the athlete belongs to another club, hands the data to the next page's holder and then
 * changes the page. The surroundings come in as replaceable functions, which is how tests avoid
 * the model and the server access.
 */
const PAGE = Pages.TRANSFER_SEARCH_HITS;

export const HitsIds = {
  BODY: 'transferListSearchHitsBody',
  /** `transferHit_<athleteId>`. */
  ROW_PREFIX: 'transferHit_',
  NAME_CLASS: 'tr-hit-name',
} as const;

/** What the table takes from its surroundings; tests replace any of it. */
export interface HitsDeps extends ListingDeps {
  getCustomer(): Customer | null;
}

function documentDeps(): HitsDeps {
  return { getCustomer: () => model.getCustomer(), ...documentListingDeps() };
}

/** Column heads: text, meaning and priority (0: always shown). */
const COLUMNS: readonly (readonly [string, string, number])[] = [
  ['Po', 'Position', 0],
  ['Name', 'Name', 0],
  ['Alter', 'Alter', 1],
  ['Team', 'Team', 5],
  ['Te', 'Technik', 0],
  ['Au', 'Ausdauer', 2],
  ['Fi', 'Fitness', 3],
  ['Gehalt', 'Gehalt', 4],
  ['Ablöse', 'Ablöse', 0],
];

/**
 * The shared instance, replaced when a renderer is constructed for a different framework.
 */
let first: TransferListSearchHitsRenderer | null = null;

export class TransferListSearchHitsRenderer {
  private readonly deps!: HitsDeps;
  private readonly element!: HTMLElement;
  private hits: readonly TransferListSearchHit[] = [];
  private searched = false;
  private readonly shortlist = new Shortlist();
  private readonly opener!: ListingOpener;

  /** One instance: constructing it again gives the first one. */
  constructor(
    private readonly fw: PageFramework,
    deps: Partial<HitsDeps> = {},
  ) {
    if (first && first.fw === fw) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    this.deps = { ...documentDeps(), ...deps };
    this.opener = new ListingOpener(fw, this.deps);
    this.element = fw.addPage(PAGE);
    fw.on(PAGE, 'beforeshow', () => this.draw());
    this.draw();
  }

  static getInstance(): TransferListSearchHitsRenderer | null {
    return first;
  }

  /** The hits of a successful search, in their order. */
  setHits(hits: Iterable<TransferListSearchHit>): void {
    // Copies the iterable, so later changes to the caller's set do not alter the table.
    this.hits = [...hits];
    this.searched = true;
  }

  /** True once any search has succeeded. */
  hasHits(): boolean {
    return this.searched;
  }

  /** Opens the listing of a hit. */
  open(hit: TransferListSearchHit): Promise<void> {
    return this.opener.open(hit, this.deps.getCustomer()?.isCustomers(hit.team) === true);
  }

  private draw(): void {
    // lit-html updates the existing nodes in place, so repeated drawing does not pile up tables.
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    return html`${pageHeader({
        title: 'Suchergebnis',
        left: ['shortcuts'],
        right: [shortlistLink(this.fw, 'transferHitsToShortlist'), 'transferSearch', 'office'],
      })}
      <div class="pl-content tr-content">
        ${
          this.hits.length === 0
            ? html`<p class="tr-empty">Keine passenden Spieler gefunden.</p>`
            : html`<div class="tr-table-area">
                <table class="tr-table">
                  <thead>
                    <tr>
                      ${COLUMNS.map(
                        ([head, meaning, priority]) =>
                          html`<th scope="col" class=${priorityClass(priority)} title=${meaning}>${head}</th>`,
                      )}
                    </tr>
                  </thead>
                  <tbody id=${HitsIds.BODY}>
                    ${this.hits.map((hit) => this.row(hit))}
                  </tbody>
                </table>
              </div>`
        }
      </div>`;
  }

  private row(hit: TransferListSearchHit): TemplateResult {
    const a = hit.athlete;
    const s = a.strength;
    return html`<tr
      class="tr-hit-row"
      id=${`${HitsIds.ROW_PREFIX}${a.id ?? ''}`}
      data-athlete-id=${a.id ?? ''}
      data-team-id=${hit.team.teamId ?? ''}
    >
      <td class="tr-po">${positionText(a)}</td>
      <td class="tr-name">
        <div class="tr-name-cell">
          ${
            a.id === null
              ? nothing
              : starButton(
                  this.shortlist,
                  { athleteId: a.id, name: a.getName().trim(), teamName: hit.team.getName() ?? '' },
                  () => this.draw(),
                )
          }
          <button type="button" class=${HitsIds.NAME_CLASS} @click=${() => void this.open(hit)}>${a.getName()}</button>
        </div>
      </td>
      <td class="tr-num pl-p1">${a.age ?? ''}</td>
      <td class="pl-p5">${hit.team.getShortenedName()}</td>
      <td class="tr-num tr-te">${cut(s?.technik)}</td>
      <td class="tr-num pl-p2">${cut(s?.ausdauer)}</td>
      <td class="tr-num pl-p3">${cut(s?.fitness)}</td>
      <td class="tr-num pl-p4">${formatWholeNumber(hit.salary)}</td>
      <td class="tr-num tr-min-fee">${formatWholeNumber(hit.minFee)}</td>
    </tr>`;
  }
}

/**
 * The shortlist (`transferShortlistPage`): the athletes the manager starred,
 * each with his listing state as the market tells it now. One search with
 * open criteria finds who of them is still listed; the listing call gives
 * the terms, the bids and the own bid of each of those. A tap on a listed
 * athlete opens his listing as the hits do.
 */
import './transfer.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { localizeService } from '../misc/text/LocalizeService';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { model } from '../model/model';
import type { OrderedSet } from '../model/util/OrderedSet';
import type { Customer } from '../model/vos/Customer';
import type { PageFramework } from '../platform/pageFramework';
import { starButton } from './shortlistStar';
import {
  RANGE_BOUND_NAMES,
  TransferListQuery,
  type TransferListEntry,
  type TransferListSearchHit,
} from './TransferDataTypes';
import { documentListingDeps, ListingOpener, type ListingDeps } from './listingOpener';
import { coarseDate, credits } from './transferView';
import { transferDao } from './TransferDao';
import { Shortlist, type ShortlistEntry } from './transferNotes';

export const SHORTLIST_PAGE = 'transferShortlistPage';

export const ShortlistIds = {
  LIST: 'transferShortlist',
  /** `trShort_<athleteId>`. */
  ENTRY_PREFIX: 'trShort_',
  /** The star of an entry: `trShortStar_<athleteId>`. */
  STAR_PREFIX: 'trShortStar_',
} as const;

/** What the page takes from its surroundings; tests replace any of it. */
export interface ShortlistDeps extends ListingDeps {
  shortlist(): Shortlist;
  getCustomer(): Customer | null;
  search(query: TransferListQuery): Promise<OrderedSet<TransferListSearchHit>>;
}

function documentDeps(): ShortlistDeps {
  const shortlist = new Shortlist();
  return {
    shortlist: () => shortlist,
    getCustomer: () => model.getCustomer(),
    search: (query) => transferDao().transferListSearch(query),
    ...documentListingDeps(),
  };
}

/** Criteria that every listing meets: every bound as wide as the search takes it, any position. */
export function openQuery(): TransferListQuery {
  const query = new TransferListQuery();
  for (const bound of RANGE_BOUND_NAMES) query.setBound(bound, bound.endsWith('Min') ? 0 : 2_000_000_000);
  return query;
}

/** What the market tells of a starred athlete. */
export type ListingState =
  | { readonly kind: 'listed'; readonly hit: TransferListSearchHit; readonly entry: TransferListEntry | null }
  | { readonly kind: 'own'; readonly hit: TransferListSearchHit }
  | { readonly kind: 'gone' };

const text = (key: string, first?: string | number) => localizeService.render(key, first);

export class TransferShortlistPage {
  private readonly deps: ShortlistDeps;
  private readonly element: HTMLElement;
  /** Listing states by athlete id; null until the market has answered. */
  private states: Map<number, ListingState> | null = null;
  private readonly loads = new LatestAnswer();
  private readonly opener: ListingOpener;

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<ShortlistDeps> = {},
  ) {
    this.deps = { ...documentDeps(), ...deps };
    this.opener = new ListingOpener(fw, this.deps);
    this.element = fw.addPage(SHORTLIST_PAGE);
    fw.on(SHORTLIST_PAGE, 'beforeshow', () => {
      this.states = null;
      this.draw();
    });
    fw.on(SHORTLIST_PAGE, 'show', () => void this.load());
    this.draw();
  }

  /** Asks the market about every starred athlete and draws their states. */
  async load(): Promise<void> {
    const wanted = this.loads.ticketAnew();
    const entries = this.deps.shortlist().list();
    if (entries.length === 0) {
      this.states = new Map();
      this.draw();
      return;
    }
    let hits: OrderedSet<TransferListSearchHit>;
    try {
      hits = await this.deps.search(openQuery());
    } catch (failure) {
      if (wanted()) this.deps.showFailure(failure);
      return;
    }
    const byId = new Map<number, TransferListSearchHit>();
    for (const hit of hits) if (hit.athlete.id !== null) byId.set(hit.athlete.id, hit);
    const customer = this.deps.getCustomer();
    const states = await Promise.all(
      entries.map(async (entry): Promise<[number, ListingState]> => {
        const hit = byId.get(entry.athleteId);
        if (hit === undefined) return [entry.athleteId, { kind: 'gone' }];
        if (customer?.isCustomers(hit.team) === true) return [entry.athleteId, { kind: 'own', hit }];
        const details = await this.deps.getTransferListEntryDetails(entry.athleteId).catch((failure: unknown) => {
          // The listing may have ended since the search: the search's terms are shown.
          console.error(failure);
          return null;
        });
        return [entry.athleteId, { kind: 'listed', hit, entry: details }];
      }),
    );
    if (!wanted()) return;
    this.states = new Map(states);
    this.draw();
  }

  /** Opens a listed athlete's listing: the bid page when the manager has bid, the own listing for his own athlete. */
  private async open(state: ListingState): Promise<void> {
    if (state.kind === 'gone') return;
    await this.opener.open(state.hit, state.kind === 'own');
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    const entries = this.deps.shortlist().list();
    return html`${pageHeader({ title: 'Merkliste', left: ['shortcuts'], right: ['transferSearch', 'office'] })}
      <div class="pl-content tr-content">
        ${
          entries.length === 0
            ? html`<p class="tr-empty">${text('transfer.shortlist.empty')}</p>`
            : html`<ul class="tr-shortlist" id=${ShortlistIds.LIST}>
                ${entries.map((entry) => this.entry(entry))}
              </ul>`
        }
        <p class="tr-short-team">${text('transfer.shortlist.device_hint')}</p>
      </div>`;
  }

  private entry(entry: ShortlistEntry): TemplateResult {
    const state = this.states?.get(entry.athleteId) ?? null;
    const hit = state !== null && state.kind !== 'gone' ? state.hit : null;
    const name = hit?.athlete.getName().trim() || entry.name;
    const teamName = hit?.team.getName() ?? entry.teamName;
    return html`<li
      class="pl-card tr-short-entry"
      id=${`${ShortlistIds.ENTRY_PREFIX}${entry.athleteId}`}
      data-state=${state?.kind ?? 'loading'}
    >
      <div class="tr-short-main">
        <button
          type="button"
          class="tr-short-name"
          ?disabled=${hit === null}
          @click=${() => state && void this.open(state)}
        >
          ${name}
        </button>
        <p class="tr-short-team">${teamName}</p>
        <p class="tr-short-state">${this.stateText(state)}</p>
      </div>
      ${starButton(this.deps.shortlist(), { ...entry, name }, () => this.draw(), ShortlistIds.STAR_PREFIX)}
    </li>`;
  }

  private stateText(state: ListingState | null): TemplateResult {
    if (state === null) return html`<span class="tr-short-gone">${text('transfer.shortlist.loading')}</span>`;
    if (state.kind === 'gone') return html`<span class="tr-short-gone">${text('transfer.shortlist.gone')}</span>`;
    if (state.kind === 'own') return html`${text('transfer.shortlist.own')}`;
    const entry = state.entry;
    const minFee = entry?.minFee ?? state.hit.minFee;
    return html`${text('transfer.shortlist.listed')} · ${text('transfer.shortlist.min_fee')} ${credits(minFee)}
    ${
      entry === null
        ? nothing
        : html`<br />${text('transfer.shortlist.bids', entry.bidAmount ?? 0)}${
              entry.deadline ? html` · ${text('transfer.shortlist.deadline', coarseDate(entry.deadline))}` : nothing
            }${entry.ownBid ? html`<br /><b>${text('transfer.shortlist.own_bid', credits(entry.ownBid.transferFee))}</b>` : nothing}`
    }`;
  }
}

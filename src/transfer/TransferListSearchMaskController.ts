/**
 * The search mask of the transfer market (`transferListSearchMaskPage`): six
 * two-handled range sliders, the ten position toggles and "Suchen". The
 * criteria are made once from the own squad and then keep whatever the
 * manager set; after a successful search the mask offers the last results.
 */
import './transfer.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { API as SliderApi } from 'nouislider';
import { dao } from '../misc/api/Dao';
import { pageHeader } from '../misc/ui/header';
import { formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import { model } from '../model/model';
import type { OrderedSet } from '../model/util/OrderedSet';
import type { Squad } from '../model/vos/Squad';
import type { PageFramework } from '../platform/pageFramework';
import {
  POSITION_FLAG_NAMES,
  type PositionFlagName,
  type TransferListQuery,
  type TransferListSearchHit,
} from './TransferDataTypes';
import { TransferListSearchHitsRenderer } from './TransferListSearchHitsRenderer';
import { boundNames, searchDefaults, type SliderName, type SliderRange } from './TransferSearchDefaults';
import { loadSliders } from './lazyLibraries';
import { showFailure, SubmitGuard } from './transferView';
import { transferDao } from './TransferDao';
import { localizeService } from '../misc/text/LocalizeService';
import { shortlistLink } from './shortlistStar';
import { MAX_SEARCH_NAME, MAX_SEARCHES, SavedSearches, searchName, type SavedSearch } from './transferNotes';

const PAGE = 'transferListSearchMaskPage';

/**
 * Taken from the loader's result, so the type follows `loadSliders`; the slider package itself is
 * imported here for its types only.
 */
type SliderLibrary = Awaited<ReturnType<typeof loadSliders>>;
export const LAST_SEARCH_ALERT = 'transferListSearchMaskLastSearchAlert';

export const MaskIds = {
  SEARCH: 'transferListSearchButton',
  /** `trSlider_<name>`, its values in `trRange_<name>`. */
  SLIDER_PREFIX: 'trSlider_',
  RANGE_PREFIX: 'trRange_',
  /** `trPos_<flag>`. */
  POSITION_PREFIX: 'trPos_',
  ALERT_YES: 'transferListSearchMaskLastSearchYes',
  ALERT_NO: 'transferListSearchMaskLastSearchNo',
  /** `trSaved_<index>` runs a saved search, `trSavedRemove_<index>` deletes it. */
  SAVED_PREFIX: 'trSaved_',
  SAVED_REMOVE_PREFIX: 'trSavedRemove_',
  SAVE_NAME: 'trSaveSearchName',
  SAVE: 'trSaveSearch',
  SAVE_NOTE: 'trSaveSearchNote',
} as const;

/** The sliders in the order shown, with their labels. */
const SLIDERS: readonly (readonly [SliderName, string])[] = [
  ['te', 'Technik'],
  ['fi', 'Fitness'],
  ['au', 'Ausdauer'],
  ['age', 'Alter'],
  ['salary', 'Gehalt'],
  ['transferFee', 'Ablöse'],
];

/** The toggles' texts, in the order of the flags ("ZM" is `poMm`). */
const POSITION_LABELS: Readonly<Record<PositionFlagName, string>> = {
  poTo: 'TO',
  poLv: 'LV',
  poIv: 'IV',
  poRv: 'RV',
  poLm: 'LM',
  poMm: 'ZM',
  poRm: 'RM',
  poLs: 'LS',
  poMs: 'MS',
  poRs: 'RS',
};

/** What the mask takes from its surroundings; tests replace any of it. */
export interface MaskDeps {
  getOwnTeamId(): number | null;
  getSquad(teamId: number): Promise<Squad>;
  /** The range-slider library. */
  loadSliders(): Promise<SliderLibrary>;
  search(query: TransferListQuery): Promise<OrderedSet<TransferListSearchHit>>;
  /**
   * Asked again at each use, so the controller holds no renderer of its own.
   */
  hits(): TransferListSearchHitsRenderer;
  showFailure(failure: unknown): void;
}

function documentDeps(fw: PageFramework): MaskDeps {
  return {
    // A missing customer gives undefined, which becomes null here, the one value `MaskDeps` allows
    // for "no team".
    getOwnTeamId: () => model.getCustomer()?.getTeam().teamId ?? null,
    getSquad: (teamId) => dao().getSquad(teamId, false),
    loadSliders,
    search: (query) => transferDao().transferListSearch(query),
    hits: () => new TransferListSearchHitsRenderer(fw),
    showFailure,
  };
}

/**
 * The fee slider spreads its range unevenly, so that fees a club can pay
 * take most of the track; every other slider is even.
 */
function sliderRange(name: SliderName, range: SliderRange): { min: number; max: number; [p: `${number}%`]: number } {
  // Applied to the full fee range, the first 35% of the track covers 0 to 500,000, the next 35%
  // goes up to 5,000,000 and the last 30% holds the rest up to 99,999,999. The middle of the
  // second part, 52.5%, stands for 2,750,000. The fixed steps need a maximum above them, so a
  // range that ends at 10,000,000 or below stays even.
  if (name !== 'transferFee' || range.max <= 10_000_000) return { min: range.min, max: range.max };
  return { min: range.min, '35%': 500_000, '70%': 5_000_000, max: range.max };
}

/**
 * Opening the page starts `prepare`, which loads the squad and the slider library, sets the
 * criteria, draws the full mask and only then puts the sliders into it. From then on a toggle
 * writes to the criteria at once, while slider values stay in the sliders until a search or a save
 * reads them. Methods that need the criteria return without effect as long as these are null.
 */
export class TransferListSearchMaskController {
  private readonly deps: MaskDeps;
  private readonly element: HTMLElement;
  private readonly alert: HTMLDialogElement;
  /**
   * Set once by `loadDefaults` and then changed in place, never replaced.
   */
  private query: TransferListQuery | null = null;
  /**
   * Filled by `createSlider`. These objects hold the current handle positions, which may be ahead
   * of the criteria.
   */
  private readonly sliders = new Map<SliderName, SliderApi>();
  /**
   * The load now running, or null when there is none.
   */
  private preparing: Promise<void> | null = null;
  private readonly searching = new SubmitGuard();
  private readonly saved = new SavedSearches();
  /** The note under the saved searches: a catalogue key with its argument. */
  private savedNote: { key: string; arg?: string } | null = null;

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<MaskDeps> = {},
  ) {
    // Given entries win over the defaults because they are spread last. A key that is present with
    // the value undefined would replace its default as well.
    this.deps = { ...documentDeps(fw), ...deps };
    this.element = fw.addPage(PAGE);
    const doc = this.element.ownerDocument;
    this.alert = doc.createElement('dialog');
    this.alert.id = LAST_SEARCH_ALERT;
    this.alert.className = 'pl-popup tr-popup';
    render(this.alertTemplate(), this.alert);
    // The dialog hangs on the body, outside the page element, so `draw` never touches it. Its
    // content is rendered just once because nothing in it depends on the criteria.
    doc.body.append(this.alert);
    // The criteria are still null here, so this first drawing shows the loading text.
    this.draw();
    // Runs at each showing: after a success it does nothing, after a failed load it tries again.
    fw.on(PAGE, 'beforeshow', () => void this.prepare());
    fw.on(PAGE, 'show', () => {
      if (this.deps.hits().hasHits()) fw.openPopup(this.alert);
    });
    // The dialog is not part of the page element, so leaving the page has to close it explicitly.
    fw.on(PAGE, 'hide', () => void fw.closePopup(this.alert));
  }

  /** The criteria; null until the squad gave the defaults. */
  getQuery(): TransferListQuery | null {
    // This is the live object, not a copy: later toggles, searches and saves change what the
    // caller holds.
    return this.query;
  }

  /** The first time only: the criteria and sliders from the own squad. A load already running is shared. */
  prepare(): Promise<void> {
    if (this.query !== null) return Promise.resolve();
    // Two calls during one load get the same promise, so the squad is fetched once and each slider
    // is created once. Clearing the field at the end, also after a failure, is what lets a later
    // call start a new load.
    this.preparing ??= this.loadDefaults().finally(() => (this.preparing = null));
    return this.preparing;
  }

  private async loadDefaults(): Promise<void> {
    const teamId = this.deps.getOwnTeamId();
    if (teamId === null || teamId <= 0) {
      this.deps.showFailure('no team');
      return;
    }
    let squad: Squad;
    let sliders: SliderLibrary;
    try {
      // Both are loaded side by side and both must arrive before anything is set. If either fails,
      // the criteria stay null and the mask keeps its loading text.
      [squad, sliders] = await Promise.all([this.deps.getSquad(teamId), this.deps.loadSliders()]);
    } catch (failure) {
      this.deps.showFailure(failure);
      return;
    }
    const defaults = searchDefaults(squad);
    this.query = defaults.query;
    // Must stand between setting the criteria and creating the sliders: the slider elements are in
    // the template only when the criteria exist, and `createSlider` gives up when it finds no
    // element.
    this.draw();
    for (const [name, label] of SLIDERS) this.createSlider(sliders, name, label, defaults.ranges[name]);
  }

  /** The sliders' values into the criteria. */
  private readSliders(query: TransferListQuery): void {
    for (const [name, slider] of this.sliders) {
      // `true` asks for the plain numbers instead of formatted texts, lower handle first.
      const [min, max] = slider.get(true) as number[];
      const [minName, maxName] = boundNames(name);
      // The query gets whole numbers: handles at 20.4 and 28.6 become the bounds 20 and 29.
      query.setBound(minName, Math.round(min ?? 0));
      query.setBound(maxName, Math.round(max ?? 0));
    }
  }

  /**
   * "Suchen": the sliders and toggles into the criteria, the search, and its
   * hits. A saved search runs with its criteria as they were saved.
   */
  async search(fromSliders = true): Promise<void> {
    const query = this.query;
    if (query === null) return;
    const button = this.element.querySelector<HTMLButtonElement>(`#${MaskIds.SEARCH}`);
    await this.searching.run(button, async () => {
      // Skipped for a saved search, because a slider cannot show values outside its track. With a
      // track of 46 to 86, a saved upper bound of 95 would be shown as 86, and reading it back
      // would narrow the search.
      if (fromSliders) this.readSliders(query);
      let hits: OrderedSet<TransferListSearchHit>;
      try {
        hits = await this.deps.search(query);
      } catch (failure) {
        // The manager stays on the mask with his criteria, and the hits of an earlier search are
        // not replaced.
        this.deps.showFailure(failure);
        return;
      }
      // The hits are handed over before the page change, so the results page does not open with
      // those of the search before.
      this.deps.hits().setHits(hits);
      this.fw.changePage(Pages.TRANSFER_SEARCH_HITS, 'slide');
    });
  }

  /** Keeps the criteria now set under the typed name. */
  saveSearch(): void {
    const query = this.query;
    if (query === null) return;
    // The handles may have moved since the last search, so they are read first. The toggles need
    // no reading, as `toggle` has already written them.
    this.readSliders(query);
    const field = this.element.querySelector<HTMLInputElement>(`#${MaskIds.SAVE_NAME}`);
    const name = field?.value ?? '';
    const refusal = this.saved.save(name, query);
    // Null means saved. Of the refusals, 'full' has its own text and any other is reported as a
    // missing name.
    this.savedNote =
      refusal === null
        ? { key: 'transfer.searches.saved', arg: searchName(name) }
        : { key: refusal === 'full' ? 'transfer.searches.full' : 'transfer.searches.no_name' };
    // The input's value is not bound in the template, so a redraw would leave the text standing.
    // After a refusal it is kept on purpose, so that the name can be corrected.
    if (refusal === null && field) field.value = '';
    this.draw();
  }

  /** One tap: the saved criteria into the mask, and the search. */
  async runSaved(search: SavedSearch): Promise<void> {
    const query = this.query;
    if (query === null) return;
    // The values are copied into the existing criteria, so changes made in the mask afterwards
    // leave the saved search as it was.
    for (const [bound, value] of Object.entries(search.bounds) as [keyof SavedSearch['bounds'], number][]) {
      query.setBound(bound, value);
    }
    // Goes through all flags, not just those that are on, so positions chosen before do not stay
    // in the criteria.
    for (const flag of POSITION_FLAG_NAMES) query.setPosition(flag, search.positions[flag]);
    for (const [name, slider] of this.sliders) {
      const [minName, maxName] = boundNames(name);
      // For display only: the search below takes the bounds from the criteria.
      slider.set([query.bounds[minName], query.bounds[maxName]]);
    }
    this.savedNote = null;
    this.draw();
    await this.search(false);
  }

  private removeSaved(name: string): void {
    // Removal goes by name, since the index in the button ids shifts when an earlier entry is
    // deleted.
    this.saved.remove(name);
    this.savedNote = { key: 'transfer.searches.deleted', arg: name };
    this.draw();
  }

  private savedTemplate(): TemplateResult {
    // Read anew at each drawing, which is why saving and removing only have to call `draw` to
    // update the list.
    const searches = this.saved.list();
    const t = (key: string, arg?: string) => localizeService.render(key, arg);
    if (searches.length === 0) return html``;
    return html`<section class="tr-saved" aria-labelledby="trSavedTitle">
      <h3 class="tr-section" id="trSavedTitle">${t('transfer.searches.title')}</h3>
      <ul class="tr-saved-list">
        ${searches.map(
          (search, i) =>
            html`<li class="tr-saved-item">
              <button
                type="button"
                class="tr-saved-run"
                id=${`${MaskIds.SAVED_PREFIX}${i}`}
                @click=${() => void this.runSaved(search)}
              >
                ${search.name}
              </button>
              <button
                type="button"
                class="tr-saved-remove"
                id=${`${MaskIds.SAVED_REMOVE_PREFIX}${i}`}
                aria-label=${`${search.name} entfernen`}
                @click=${() => this.removeSaved(search.name)}
              >
                ×
              </button>
            </li>`,
        )}
      </ul>
    </section>`;
  }

  /** Saving the criteria now set under a name, with what became of the last try. */
  private saveFormTemplate(): TemplateResult {
    // Needed for the note: the outcome of the last action comes first, and without one a list that
    // has reached `MAX_SEARCHES` shows that it is full, before the manager tries to save.
    const searches = this.saved.list();
    const t = (key: string, arg?: string) => localizeService.render(key, arg);
    return html`<section class="tr-saved">
      <form class="tr-saved-form" @submit=${(e: Event) => (e.preventDefault(), this.saveSearch())}>
        <input
          class="pl-field"
          type="text"
          id=${MaskIds.SAVE_NAME}
          maxlength=${MAX_SEARCH_NAME}
          autocomplete="off"
          enterkeyhint="done"
          placeholder=${localizeService.fromHtml(localizeService.getString('transfer.searches.name'))}
          aria-label=${localizeService.fromHtml(localizeService.getString('transfer.searches.name'))}
        />
        <button class="pl-button pl-secondary" type="submit" id=${MaskIds.SAVE}>${t('transfer.searches.save')}</button>
      </form>
      <p class="tr-saved-note" id=${MaskIds.SAVE_NOTE} role="status">
        ${this.savedNote ? t(this.savedNote.key, this.savedNote.arg) : searches.length >= MAX_SEARCHES ? t('transfer.searches.full') : nothing}
      </p>
    </section>`;
  }

  private createSlider(sliders: SliderLibrary, name: SliderName, label: string, range: SliderRange): void {
    const target = this.element.querySelector<HTMLElement>(`#${MaskIds.SLIDER_PREFIX}${name}`);
    const query = this.query;
    // Without its element or the criteria there is nothing to build on, and the slider is left out
    // of the map.
    if (target === null || query === null) return;
    const [minName, maxName] = boundNames(name);
    const slider = sliders.create(target, {
      start: [query.bounds[minName], query.bounds[maxName]],
      connect: true,
      step: 1,
      range: sliderRange(name, range),
      behaviour: 'tap-drag',
      handleAttributes: [{ 'aria-label': `${label} von` }, { 'aria-label': `${label} bis` }],
    });
    const shown = this.element.querySelector<HTMLElement>(`#${MaskIds.RANGE_PREFIX}${name}`);
    // noUiSlider calls an `update` handler as soon as it is bound, so the text beside the label is
    // filled before anyone moves a handle.
    slider.on('update', (_values, _handle, unencoded) => {
      if (shown) {
        shown.textContent = `${formatWholeNumber(Math.round(unencoded[0] ?? 0))} – ${formatWholeNumber(Math.round(unencoded[1] ?? 0))}`;
      }
    });
    // From here `readSliders` and `runSaved` can reach the slider.
    this.sliders.set(name, slider);
  }

  private toggle(flag: PositionFlagName, button: HTMLButtonElement): void {
    const query = this.query;
    if (query === null) return;
    const on = !query.positions[flag];
    query.setPosition(flag, on);
    button.setAttribute('aria-pressed', String(on));
  }

  private draw(): void {
    // lit-html updates only the places that hold expressions. The slider blocks and their outputs
    // have none inside, so the handles and range texts put there by other code survive each
    // redraw.
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    // Decides between the loading text and the full mask; the header is shown in both cases.
    const query = this.query;
    return html`${pageHeader({
        title: 'Transfermarkt',
        left: ['shortcuts'],
        right: [shortlistLink(this.fw, 'transferMaskToShortlist'), 'office'],
      })}
      <div class="pl-content tr-content tr-mask">
        ${
          query === null
            ? html`<p class="tr-empty">Suchkriterien werden geladen …</p>`
            : html`${this.savedTemplate()}${SLIDERS.map(
                  ([name, label]) =>
                    html`<div class="tr-slider-block">
                      <div class="tr-slider-head">
                        <span class="tr-slider-label">${label}</span>
                        <output id=${`${MaskIds.RANGE_PREFIX}${name}`}></output>
                      </div>
                      <div class="tr-slider" id=${`${MaskIds.SLIDER_PREFIX}${name}`}></div>
                    </div>`,
                )}
                <div class="tr-positions" role="group" aria-label="Positionen">
                  ${POSITION_FLAG_NAMES.map(
                    (flag) =>
                      html`<button
                        type="button"
                        class="tr-position"
                        id=${`${MaskIds.POSITION_PREFIX}${flag}`}
                        aria-pressed=${String(query.positions[flag])}
                        @click=${(e: Event) => this.toggle(flag, e.currentTarget as HTMLButtonElement)}
                      >
                        ${POSITION_LABELS[flag]}
                      </button>`,
                  )}
                </div>
                <button class="pl-button" type="button" id=${MaskIds.SEARCH} @click=${() => void this.search()}>
                  Suchen
                </button>
                ${this.saveFormTemplate()}`
        }
      </div>`;
  }

  private alertTemplate(): TemplateResult {
    // Shared by both buttons. "Ja" closes the dialog and goes to the hits already held, without a
    // new search; "Nein" just closes it and leaves the criteria as they are.
    const close = () => void this.fw.closePopup(this.alert);
    return html`<p>Möchtest du die Ergebnisse der letzten Suche angezeigt bekommen?</p>
      <div class="tr-popup-buttons">
        <button
          class="pl-button"
          type="button"
          id=${MaskIds.ALERT_YES}
          @click=${() => {
            close();
            this.fw.changePage(Pages.TRANSFER_SEARCH_HITS, 'slide');
          }}
        >
          Ja
        </button>
        <button class="pl-button pl-secondary" type="button" id=${MaskIds.ALERT_NO} @click=${close}>Nein</button>
      </div>`;
  }
}

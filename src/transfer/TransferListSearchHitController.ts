/**
 * A listing of another club (`transferListSearchHitPage`): the athlete, the
 * listing's terms, the fee chart and the bid panel. The client only makes
 * sure that the fee is at least the listing's minimum and the duration 2 to 4
 * seasons; everything else is the server's decision. A bid that was made
 * but not submitted (the manager left the page, or the submission failed and
 * the error page came between) stays with its listing and is shown again on
 * the way back, until it is submitted. Shown again, its listing's minimum
 * fee and the athlete's terms are loaded anew, and a bid that has fallen
 * below a risen minimum is flagged and cannot go out until it is raised. A
 * bid kept while typing also outlives a new sign-in (`Drafts`).
 */
import './transfer.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { API as SliderApi } from 'nouislider';
import { Drafts } from '../misc/ui/drafts';
import { pageHeader } from '../misc/ui/header';
import { localizeService } from '../misc/text/LocalizeService';
import { formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import { toNumber } from '../model/util/adopt';
import type { Athlete } from '../model/vos/Athlete';
import type { Team } from '../model/vos/Team';
import { UserError } from '../model/vos/UserError';
import type { PageFramework } from '../platform/pageFramework';
import { createSlider } from './lazyLibraries';
import { TransferListBid, type TransferBidConditions, type TransferListEntry } from './TransferDataTypes';
import { boardLimitFee, lowerBidFee, raiseFee } from './TransferFeeCalc';
import { TransferListClipboard } from './TransferListClipboard';
import { documentFeeChartDeps, drawFeeChart, type FeeChartDeps } from './feeChart';
import { credits, facts, hitAthleteFacts, SubmitGuard, transferDetails } from './transferView';
import { transferDao } from './TransferDao';
import { shortlistLink, starButton } from './shortlistStar';
import { Shortlist } from './transferNotes';

const PAGE = Pages.TRANSFER_SEARCH_HIT;
export const SUBMIT_BID_ALERT = 'transferListSearchHitSubmitBidAlert';
/** The refusal code of a bid that the scoring found linked to the seller's account. */
export const LINKED_ACCOUNT_ERROR = 100;

export const HitIds = {
  CHART: 'transferListSearchHitChart',
  CREATE: 'transferListSearchHitCreateBid',
  PANEL: 'transferListSearchHitBidPanel',
  DURATION_SLIDER: 'transferListSearchHitDuration',
  DURATION: 'trBidDuration',
  SALARY: 'trBidSalary',
  BONUS: 'trBidSigningBonus',
  FEE: 'trBidFee',
  PLUS: 'transferListSearchHitFeePlus',
  MINUS: 'transferListSearchHitFeeMinus',
  STAR: 'transferListSearchHitFeeBoardLimit',
  SUBMIT: 'transferListSearchHitSubmit',
  ALERT_OK: 'transferListSearchHitSubmitBidAlertOk',
  BELOW_MIN: 'transferListSearchHitBelowMinFee',
  RESTORED: 'transferListSearchHitRestored',
} as const;

/** What the page takes from its surroundings; tests replace any of it. */
export interface HitDeps extends FeeChartDeps {
  clipboard(): TransferListClipboard;
  getTransferBidConditions(athleteId: number): Promise<TransferBidConditions>;
  /** The listing as the server has it now. */
  getTransferListEntryDetails(athleteId: number): Promise<TransferListEntry>;
  /** Bids kept across a new sign-in. */
  readonly drafts: Drafts;
  submitTransferBid(athleteId: number, bid: TransferListBid): Promise<TransferListBid>;
  /** A duration slider in the element; calls back with the duration when released. */
  createDurationSlider(
    element: HTMLElement,
    duration: number,
    onRelease: (duration: number) => void,
  ): Promise<void> | void;
}

function documentDeps(): HitDeps {
  return {
    clipboard: () => TransferListClipboard.getInstance(),
    getTransferBidConditions: (athleteId) => transferDao().getTransferBidConditions(athleteId),
    getTransferListEntryDetails: (athleteId) => transferDao().getTransferListEntryDetails(athleteId),
    drafts: new Drafts(),
    submitTransferBid: (athleteId, bid) => transferDao().submitTransferBid(athleteId, bid),
    ...documentFeeChartDeps(),
    createDurationSlider: createDurationSlider,
  };
}

/**
 * Held outside the class so that the next call of createDurationSlider can destroy the slider of
 * the call before.
 */
let durationSlider: SliderApi | null = null;

/**
 * Puts a noUiSlider into the panel's div. Its creation is awaited, so the slider may appear a
 * moment after the panel.
 */
async function createDurationSlider(
  element: HTMLElement,
  duration: number,
  onRelease: (duration: number) => void,
): Promise<void> {
  // noUiSlider refuses an element that already carries a slider, and a draft shown again can meet
  // the same div, so the old one goes first. Setting null before the await keeps a failed creation
  // from leaving a destroyed slider behind to be destroyed twice.
  durationSlider?.destroy();
  durationSlider = null;
  durationSlider = await createSlider(element, {
    start: duration,
    step: 1,
    connect: 'lower',
    range: { min: 2, max: 4 },
    handleAttributes: [{ 'aria-label': 'Vertragsdauer' }],
  });
  // The change event comes on release, not while dragging, so the panel is not redrawn during the
  // move. The third argument holds the values as plain numbers; rounding takes off a fraction, and
  // without a value the starting duration counts.
  durationSlider.on('change', (_values, _handle, unencoded) => onRelease(Math.round(unencoded[0] ?? duration)));
}

export class TransferListSearchHitController {
  private readonly deps: HitDeps;
  private readonly element: HTMLElement;
  private readonly alert: HTMLDialogElement;
  private athlete: Athlete | null = null;
  private team: Team | null = null;
  private entry: TransferListEntry | null = null;
  private conditions: TransferBidConditions | null = null;
  /** The bid being made; null while the panel is hidden. */
  private bid: TransferListBid | null = null;
  private readonly creating = new SubmitGuard();
  private readonly submitting = new SubmitGuard();
  private readonly shortlist = new Shortlist();
  /** Bids made but not submitted, by athlete id, with the terms they were made on. */
  private readonly drafts = new Map<number, { bid: TransferListBid; conditions: TransferBidConditions }>();
  /** Whether the bid shown came back from before a new sign-in. */
  private restored = false;

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<HitDeps> = {},
  ) {
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    // The popup is a dialog under the body, outside the page's element, so redrawing the page
    // leaves it alone. Its text does not change, and one render is enough.
    const doc = this.element.ownerDocument;
    this.alert = doc.createElement('dialog');
    this.alert.id = SUBMIT_BID_ALERT;
    this.alert.className = 'pl-popup tr-popup';
    render(this.alertTemplate(), this.alert);
    doc.body.append(this.alert);
    fw.on(PAGE, 'beforeshow', () => this.beforeShow());
    fw.on(PAGE, 'show', () => void drawFeeChart(this.deps, this.athlete?.id ?? null, HitIds.CHART));
    // Leaving the page saves an open bid and takes the popup away, which hangs on the body and not
    // on the page.
    fw.on(PAGE, 'hide', () => {
      this.keepDraft();
      void fw.closePopup(this.alert);
    });
  }

  /** The listing from the clipboard; the bid panel only with a bid not yet submitted for it. */
  beforeShow(): void {
    const clipboard = this.deps.clipboard();
    this.athlete = clipboard.getAthlete();
    this.team = clipboard.getTeam();
    this.entry = clipboard.getTransferListEntry();
    const athleteId = this.athlete?.id ?? null;
    const draft = athleteId === null ? undefined : this.drafts.get(athleteId);
    if (athleteId !== null && this.entry?.ownBid != null) this.drafts.delete(athleteId);
    const kept = draft !== undefined && this.entry !== null && this.entry.ownBid == null;
    this.bid = kept ? draft.bid : null;
    this.conditions = kept ? draft.conditions : null;
    this.restored = false;
    // A bid typed before a new sign-in, when this page has none of its own.
    const stored =
      !kept && athleteId !== null && this.entry !== null && this.entry.ownBid == null
        ? this.deps.drafts.offered('bid', athleteId)
        : null;
    this.deps.clearChart(HitIds.CHART);
    this.draw();
    if (this.bid !== null) void this.attachDurationSlider(this.bid);
    if (athleteId !== null && (kept || stored !== null)) void this.refresh(athleteId, stored);
  }

  /**
   * Loads the listing and the athlete's terms anew for a bid shown again: the minimum fee may have
   * risen, the terms changed, or a bid gone out meanwhile from elsewhere.
   */
  private async refresh(athleteId: number, stored: Readonly<Record<string, string>> | null): Promise<void> {
    let entry: TransferListEntry;
    let conditions: TransferBidConditions;
    try {
      [entry, conditions] = await Promise.all([
        this.deps.getTransferListEntryDetails(athleteId),
        this.deps.getTransferBidConditions(athleteId),
      ]);
    } catch (failure) {
      // The bid stays as it was; the server still checks it when it goes out.
      console.error(failure);
      return;
    }
    // The page has moved on to another listing meanwhile.
    if (this.athlete?.id !== athleteId) return;
    this.entry = entry;
    if (this.athlete !== null && this.team !== null)
      this.deps.clipboard().setTransferListEntry(this.athlete, this.team, entry);
    if (entry.ownBid != null) {
      this.drafts.delete(athleteId);
      this.deps.drafts.drop('bid', athleteId);
      this.bid = null;
      this.conditions = null;
      this.draw();
      return;
    }
    this.conditions = conditions;
    if (stored !== null && this.bid === null) {
      const bid = new TransferListBid();
      bid.transferFee = toNumber(Number(stored.fee));
      bid.contractDuration = Math.min(4, Math.max(2, toNumber(Number(stored.duration)) || 4));
      this.bid = bid;
      this.restored = true;
      this.draw();
      await this.attachDurationSlider(bid);
      return;
    }
    this.draw();
  }

  /** Whether the bid is below the listing's minimum fee (which may have risen since it was made). */
  private belowMinimum(bid: TransferListBid): boolean {
    return toNumber(bid.transferFee) < toNumber(this.entry?.minFee);
  }

  /** Keeps the bid being made for a new sign-in. */
  private keepForSignIn(): void {
    const athleteId = this.athlete?.id ?? null;
    if (athleteId === null || this.bid === null) return;
    this.deps.drafts.keep('bid', athleteId, {
      fee: String(toNumber(this.bid.transferFee)),
      duration: String(toNumber(this.bid.contractDuration)),
    });
  }

  /** Draws the page after a change of the bid, which is kept for a new sign-in. */
  private changed(): void {
    this.keepForSignIn();
    this.draw();
  }

  /** Leaving the page: a bid made and not submitted stays with its listing. */
  private keepDraft(): void {
    const athleteId = this.athlete?.id ?? null;
    if (athleteId === null || this.bid === null || this.conditions === null) return;
    // The same objects are stored, not copies: fee steps after the return change the draft as
    // well. Drafts live in this controller's memory and end with the document.
    this.drafts.set(athleteId, { bid: this.bid, conditions: this.conditions });
  }

  /**
   * Gives false only if the slider could not be made, after showing the failure. A page without
   * the div counts as done, since there is nothing to fill.
   */
  private async attachDurationSlider(bid: TransferListBid): Promise<boolean> {
    const slider = this.element.querySelector<HTMLElement>(`#${HitIds.DURATION_SLIDER}`);
    if (!slider) return true;
    try {
      await this.deps.createDurationSlider(slider, toNumber(bid.contractDuration), (d) => this.setDuration(d));
      return true;
    } catch (failure) {
      this.deps.showFailure(failure);
      return false;
    }
  }

  /** The bid being made, for tests. */
  getBid(): TransferListBid | null {
    return this.bid;
  }

  /** "Transfer-Angebot erstellen": the athlete's terms, a new bid at the minimum fee for four seasons. */
  async createBid(): Promise<void> {
    const athleteId = this.athlete?.id ?? null;
    if (athleteId === null || this.entry === null) return;
    const button = this.element.querySelector<HTMLButtonElement>(`#${HitIds.CREATE}`);
    await this.creating.run(button, async () => {
      let conditions: TransferBidConditions;
      try {
        conditions = await this.deps.getTransferBidConditions(athleteId);
      } catch (failure) {
        this.deps.showFailure(failure);
        return;
      }
      const bid = new TransferListBid();
      bid.transferFee = toNumber(this.entry?.minFee);
      bid.contractDuration = toNumber(conditions.conditions[2]?.contractDuration) || 4;
      this.conditions = conditions;
      this.bid = bid;
      this.restored = false;
      this.changed();
      if (!(await this.attachDurationSlider(bid))) return;
      this.element.querySelector(`#${HitIds.PANEL}`)?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    });
  }

  /** The duration slider released: 2 to 4 seasons. */
  setDuration(duration: number): void {
    if (this.bid === null) return;
    this.bid.contractDuration = Math.min(4, Math.max(2, Math.round(duration)));
    this.changed();
  }

  raise(): void {
    if (this.bid === null) return;
    // A bid below a risen minimum goes up to the minimum at least.
    this.bid.transferFee = Math.max(raiseFee(toNumber(this.bid.transferFee)), toNumber(this.entry?.minFee));
    this.changed();
  }

  lower(): void {
    if (this.bid === null) return;
    this.bid.transferFee = lowerBidFee(toNumber(this.bid.transferFee), toNumber(this.entry?.minFee));
    this.changed();
  }

  toBoardLimit(): void {
    if (this.bid === null || this.conditions === null) return;
    this.bid.transferFee = boardLimitFee(toNumber(this.conditions.boardsFeeVeto), toNumber(this.entry?.minFee));
    this.changed();
  }

  /** "Angebot abgeben": once per tap; a refusal of the scoring has its own popup. */
  async submit(): Promise<void> {
    const athlete = this.athlete;
    const team = this.team;
    const entry = this.entry;
    const bid = this.bid;
    if (athlete?.id == null || team === null || entry === null || bid === null) return;
    if (this.belowMinimum(bid)) return;
    const athleteId = athlete.id;
    const button = this.element.querySelector<HTMLButtonElement>(`#${HitIds.SUBMIT}`);
    await this.submitting.run(button, async () => {
      let stored: TransferListBid;
      try {
        stored = await this.deps.submitTransferBid(athleteId, bid);
      } catch (failure) {
        if (failure instanceof UserError && failure.errorCode === LINKED_ACCOUNT_ERROR) {
          console.error(failure);
          this.fw.openPopup(this.alert);
        } else {
          this.deps.showFailure(failure);
        }
        return;
      }
      entry.ownBid = stored;
      entry.bidAmount = toNumber(entry.bidAmount) + 1;
      // Submitted: nothing is left to keep when the page hides.
      this.drafts.delete(athleteId);
      this.deps.drafts.drop('bid', athleteId);
      this.bid = null;
      this.restored = false;
      this.deps.clipboard().setTransferListEntry(athlete, team, entry);
      this.fw.changePage(Pages.TRANSFER_LIST_BID, 'slide');
    });
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    const athlete = this.athlete;
    return html`${pageHeader({
        title: 'Angebot',
        left: ['shortcuts'],
        right: [shortlistLink(this.fw, 'transferHitToShortlist'), 'transferSearch', 'office'],
      })}
      <div class="pl-content tr-content">
        ${athlete === null ? nothing : hitAthleteFacts(athlete, this.team?.getName() ?? '')}
        ${athlete === null ? nothing : this.starRow(athlete)}
        <div class="tr-chart-area" id=${HitIds.CHART}></div>
        ${transferDetails(this.entry, 'buyer')}
        ${
          this.bid === null
            ? html`<button class="pl-button" type="button" id=${HitIds.CREATE} @click=${() => void this.createBid()}>
                Transfer-Angebot erstellen
              </button>`
            : this.panel(this.bid)
        }
      </div>`;
  }

  /** The star that puts the athlete on the shortlist, with what it means. */
  private starRow(athlete: Athlete): TemplateResult | typeof nothing {
    if (athlete.id === null) return nothing;
    const entry = { athleteId: athlete.id, name: athlete.getName().trim(), teamName: this.team?.getName() ?? '' };
    const on = this.shortlist.has(athlete.id);
    return html`<div class="tr-hit-star-row">
      ${starButton(this.shortlist, entry, () => this.draw(), 'trHitStar_')}
      <span>${localizeService.render(on ? 'transfer.shortlist.on' : 'transfer.shortlist.off')}</span>
    </div>`;
  }

  private panel(bid: TransferListBid): TemplateResult {
    const duration = toNumber(bid.contractDuration);
    const conditions = this.conditions;
    const below = this.belowMinimum(bid);
    return html`<section class="tr-bid-panel tr-slide-in" id=${HitIds.PANEL}>
      <h3 class="tr-section">Dein Angebot</h3>
      ${
        this.restored
          ? html`<p class="draft-restored" id=${HitIds.RESTORED}>
              Dein Angebot von vor der erneuten Anmeldung ist wieder da. Es ist noch nicht abgegeben.
            </p>`
          : nothing
      }
      <div class="tr-slider-block">
        <div class="tr-slider-head">
          <span class="tr-slider-label">Vertragsdauer</span>
          <output id=${HitIds.DURATION}
            >${formatWholeNumber(duration)} ${localizeService.render('global.seasons')}</output
          >
        </div>
        <div class="tr-slider" id=${HitIds.DURATION_SLIDER}></div>
      </div>
      ${facts([
        ['Gehalt (täglich)', credits(conditions?.getSalary(duration)), HitIds.SALARY],
        ['Handgeld (einmalig)', credits(conditions?.getSigningBonus(duration)), HitIds.BONUS],
      ])}
      <div class="tr-fee">
        <span class="tr-fee-label">Ablösezahlung (einmalig)</span>
        <div class="tr-fee-row">
          <button class="tr-step" type="button" id=${HitIds.MINUS} aria-label="weniger" @click=${() => this.lower()}>
            −
          </button>
          <output class="tr-fee-value" id=${HitIds.FEE}>${credits(bid.transferFee)}</output>
          <button class="tr-step" type="button" id=${HitIds.PLUS} aria-label="mehr" @click=${() => this.raise()}>
            +
          </button>
          <button
            class="tr-step"
            type="button"
            id=${HitIds.STAR}
            aria-label="Höchstgebot des Vorstands"
            @click=${() => this.toBoardLimit()}
          >
            ★
          </button>
        </div>
      </div>
      ${
        below
          ? html`<p class="tr-below-min" id=${HitIds.BELOW_MIN} role="alert">
              Die Mindestablöse liegt inzwischen bei ${credits(this.entry?.minFee)}. Dein Angebot liegt darunter: hebe
              es mit + an.
            </p>`
          : nothing
      }
      <button class="pl-button" type="button" id=${HitIds.SUBMIT} ?disabled=${below} @click=${() => void this.submit()}>
        Angebot abgeben
      </button>
    </section>`;
  }

  /**
   * The OK button closes only the popup; the page and the bid under it stay as they are.
   */
  private alertTemplate(): TemplateResult {
    return html`<h2>Transfer nicht erlaubt</h2>
      <p>
        Du kannst kein Gebot für den gewählten Spieler einreichen, da unser automatisches Scoring-Modell eine potenziell
        bedenkliche Verbindung zwischen deinem Account und dem Account des Teammanagers von dem Team des ausgewählten
        Spielers festgestellt hat.
      </p>
      <p>
        Unser Scoring-Modell versucht, anhand unterschiedlicher Kriterien wettbewerbswidrige Vorgänge auf dem
        Transfermarkt automatisch zu identifizieren.
      </p>
      <p>
        Solltest du der Meinung sein, grundlos durch das Scoring-Modell am Einreichen eines Transfer-Gebots gehindert zu
        werden, so bedenke bitte, dass das Scoring-Modell nicht alle Eventualitäten berücksichtigen kann, jedoch allein
        dem Zweck dient, Betrugsversuche zum Nachteil der ehrlichen User im Vorfeld zu unterbinden und damit einen
        Beitrag zum Erhalt der Fairness in der Pelora-Welt leistet.
      </p>
      <button class="pl-button" type="button" id=${HitIds.ALERT_OK} @click=${() => void this.fw.closePopup(this.alert)}>
        OK
      </button>`;
  }
}

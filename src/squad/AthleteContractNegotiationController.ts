/**
 * Contract talks with an athlete of the own squad
 * (`athleteProfileContractNegotiationPage`). The athlete states his demands,
 * the manager adjusts his offer in small steps and sends it; the server
 * answers every exchange with new demands and the athlete's readiness, until
 * he signs (status 2) or breaks the talks off for good (status 1).
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader, type HeaderIcon } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { localizeService } from '../misc/text/LocalizeService';
import { formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { RichTextValue } from '../misc/text/richText';
import type { AthleteDetails } from '../model/vos/AthleteDetails';
import { FieldArea } from '../model/vos/FieldArea';
import type { PageFramework } from '../platform/pageFramework';
import { styleProperties } from '../platform/styleProperties';
import { profileDao } from './ProfileDao';
import { AthleteContractNegotiation } from './ProfileDataTypes';
import { cut, FinalAlert, NO_VALUE, portrait, valueRow } from './profileParts';

const PAGE = Pages.ATHLETE_CONTRACT_NEGOTIATION_PAGE;

export const NegotiationIds = {
  NAME: 'contractNegotiationName',
  READINESS_COVER: 'contractNegotiationReadinessCover',
  EXCHANGE: 'contractNegotiationExchange',
  SEND: 'contractNegotiationSend',
  BROKEN_ALERT: 'athleteContractNegoBrockedUpAlert',
  SUCCESS_ALERT: 'athleteContractNegoSuccessfulAlert',
} as const;

/** The ids of one row's elements: `contractNegotiation<Row><Part>`. */
export type NegotiationRow = 'Duration' | 'Salary' | 'Bonus';

/**
 * For example, `rowId('Salary', 'Up')` gives `contractNegotiationSalaryUp`. The row template
 * builds its ids here, so a changed pattern changes them on the page as well.
 */
export function rowId(row: NegotiationRow, part: 'Demand' | 'Offer' | 'Adopt' | 'Up' | 'Down'): string {
  return `contractNegotiation${row}${part}`;
}

/**
 * `negotiate` may reject: `exchange` then logs the failure and calls `showErrorPage` only if the
 * answer is still wanted.
 */
export interface AthleteContractNegotiationDeps {
  negotiate(negotiation: AthleteContractNegotiation): Promise<AthleteContractNegotiation>;
  showErrorPage(failure: unknown): void;
  logFailure(failure: unknown): void;
  text(key: string): RichTextValue;
}

/**
 * Each default is wrapped in a function, so the DAO and the text service are first touched when
 * called. A test that replaces `negotiate` therefore never reaches `profileDao()`.
 */
function documentDeps(): AthleteContractNegotiationDeps {
  return {
    negotiate: (n) => profileDao().negotiateAthleteContractExtension(n),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    logFailure: (failure) => console.error(failure),
    text: (key) => localizeService.render(key),
  };
}

/** The width of the cover over the readiness gradient, in percent: 100 − readiness, within 0 to 100. */
export function readinessCover(readiness: number): number {
  // NaN would pass through `Math.min` and `Math.max` and end up as the width `NaN%`, so a value
  // that is not finite gives a full cover. Otherwise 30 gives 70, 120 gives 0 and −5 gives 100.
  if (!Number.isFinite(readiness)) return 100;
  return Math.min(100, Math.max(0, 100 - readiness));
}

/**
 * Describes one line of the offer grid. The functions get the negotiation as an argument instead
 * of holding one, because the controller replaces its negotiation object while this table stays
 * the same. `demand` and `offer` only supply values for display; `adopt`, `up` and `down` are run
 * through `change`, which redraws afterwards.
 */
interface RowSpec {
  readonly row: NegotiationRow;
  readonly label: string;
  readonly demand: (n: AthleteContractNegotiation) => number;
  readonly offer: (n: AthleteContractNegotiation) => number;
  readonly adopt: (n: AthleteContractNegotiation) => void;
  readonly up: (n: AthleteContractNegotiation) => void;
  readonly down: (n: AthleteContractNegotiation) => void;
  /** Seasons step by one with arrows; amounts by a tenth with plus and minus. */
  readonly seasons: boolean;
}

/**
 * The order here is the order of the rows on the page. A new row also needs its name in
 * `NegotiationRow`, from which the element ids are built.
 */
const ROWS: readonly RowSpec[] = [
  {
    row: 'Duration',
    label: 'Vertragsdauer (Saisons)',
    demand: (n) => n.athleteContractDurationOffer,
    offer: (n) => n.getTeamContractDurationOffer(),
    adopt: (n) => n.adoptContractDurationOffer(),
    up: (n) => n.increaseTeamContractDurationOffer(),
    down: (n) => n.decreaseTeamContractDurationOffer(),
    seasons: true,
  },
  {
    row: 'Salary',
    label: 'Gehalt (täglich)',
    demand: (n) => n.athleteSalaryOffer,
    offer: (n) => n.getTeamSalaryOffer(),
    adopt: (n) => n.adoptSalaryOffer(),
    up: (n) => n.increaseContractSalaryOffer(),
    down: (n) => n.decreaseContractSalaryOffer(),
    seasons: false,
  },
  {
    row: 'Bonus',
    label: 'Handgeld (einmalig)',
    demand: (n) => n.athleteExtraSalaryOffer,
    offer: (n) => n.getTeamExtraSalaryOffer(),
    adopt: (n) => n.adoptExtraSalaryOffer(),
    up: (n) => n.increaseContractExtraSalaryOffer(),
    down: (n) => n.decreaseContractExtraSalaryOffer(),
    seasons: false,
  },
];

/**
 * Holds the single instance for the constructor and `getInstance`; it is null until a controller
 * has been constructed.
 */
let first: AthleteContractNegotiationController | null = null;

/**
 * A showing runs through a fixed cycle: `beforeshow` blanks the page, `show` fills in the athlete
 * and sends the opening exchange, and `hide` discards an answer still on its way and closes the
 * alerts. `setAthleteDetails` has to come before the showing, because `start` does nothing without
 * an athlete id. A negotiation with status −1 counts as not yet answered, and the offer grid stays
 * hidden until that changes.
 */
export class AthleteContractNegotiationController {
  /**
   * The `!` is needed because the constructor can return the earlier instance before these four
   * fields are assigned on the new object.
   */
  private readonly deps!: AthleteContractNegotiationDeps;
  private readonly element!: HTMLElement;
  private readonly brokenAlert!: FinalAlert;
  private readonly successAlert!: FinalAlert;
  private details: AthleteDetails | null = null;
  /**
   * `exchange` compares this object by identity to notice a change of athlete, so new talks need a
   * new object, not a reset one.
   */
  private negotiation: AthleteContractNegotiation | null = null;
  /** Whether the fields show the athlete (after the show event). */
  private filled = false;
  /** Whether an exchange is under way; "Verhandeln" waits for its answer. */
  private sending = false;
  private readonly answers = new LatestAnswer();

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<AthleteContractNegotiationDeps> = {},
  ) {
    // A second construction with the same framework yields the existing controller and ignores the
    // `deps` passed in. With another framework a new controller is set up and takes the place of
    // the first. The check comes before `addPage` and the event handlers, so these are not
    // registered twice.
    if (first && first.fw === fw) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    // Given deps win over the defaults one by one. A key passed explicitly as `undefined` also
    // overwrites its default.
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    const doc = this.element.ownerDocument;
    // Both alerts share this way out. It passes `replace: true`, unlike the back arrow in the
    // header.
    const toProfile = () => fw.changePage(Pages.ATHLETE_PROFILE, 'slide', { replace: true });
    this.brokenAlert = new FinalAlert(
      fw,
      NegotiationIds.BROKEN_ALERT,
      'Vertragsverhandlung abgebrochen',
      [
        'Der Spieler hat die Vertragsverhandlung unwiderruflich abgebrochen. Aus seiner Sicht gibt es keine Möglichkeit der Einigung!',
      ],
      toProfile,
      doc,
    );
    this.successAlert = new FinalAlert(
      fw,
      NegotiationIds.SUCCESS_ALERT,
      'Vertragsverhandlung abgeschlossen',
      [
        'Herzlichen Glückwunsch!',
        'Du hast die Vertragsverhandlung mit deinem Spieler erfolgreich beendet. Der Spieler gehört weiterhin zu deinem Team.',
      ],
      toProfile,
      doc,
    );
    // Blanking happens before the page is visible, so the athlete of the last showing does not
    // flash up before `show` fills in the new one.
    fw.on(PAGE, 'beforeshow', () => this.empty());
    fw.on(PAGE, 'show', () => void this.start());
    fw.on(PAGE, 'hide', () => {
      // An answer that arrives after leaving must not redraw the page or open an alert over
      // another one, so its ticket is made void here.
      this.answers.renew();
      void this.brokenAlert.close();
      void this.successAlert.close();
    });
    // Draws the frame with placeholders at once, so the page has content before its first event.
    this.draw();
  }

  static getInstance(): AthleteContractNegotiationController | null {
    return first;
  }

  /** The athlete to negotiate with; the talks start afresh with the next showing. */
  setAthleteDetails(details: AthleteDetails): void {
    // Nothing is redrawn here. Without a numeric id the negotiation becomes null, and `start` then
    // leaves the page blank.
    this.details = details;
    const id = details.athlete?.id;
    this.negotiation = typeof id === 'number' ? new AthleteContractNegotiation(id) : null;
  }

  /** The negotiation on the page (for tests). */
  getNegotiation(): AthleteContractNegotiation | null {
    return this.negotiation;
  }

  /**
   * Keeps the details and the negotiation and only stops showing them. Clearing `sending` matters:
   * a discarded answer leaves it set, and `exchange` would then refuse the opening exchange of the
   * next showing.
   */
  private empty(): void {
    this.filled = false;
    this.sending = false;
    this.draw();
  }

  /** Fills the athlete's fields and sends the opening exchange. */
  private async start(): Promise<void> {
    const id = this.details?.athlete?.id;
    // The check is on the type and not on truthiness, so an id of 0 would still be accepted.
    if (typeof id !== 'number') return;
    // Coming back to the page without a new hand-over opens new talks, never resends old offers.
    if (!this.negotiation || this.negotiation.status !== -1) this.negotiation = new AthleteContractNegotiation(id);
    // Filling before the exchange shows the name and values while the server is still working; the
    // offer grid waits, as the status is still −1.
    this.filled = true;
    this.draw();
    await this.exchange();
  }

  /** Sends the current offers (none in the opening exchange) and shows the answer. */
  async exchange(): Promise<void> {
    // Keeps hold of the object that was sent, because the field may point to another athlete's
    // talks once the answer arrives.
    const negotiation = this.negotiation;
    // A second tap during an exchange ends here, before a new ticket is taken; otherwise it would
    // make the running exchange's answer unwanted.
    if (!negotiation || this.sending) return;
    const wanted = this.answers.ticketAnew();
    this.sending = true;
    this.draw();
    let answer: AthleteContractNegotiation;
    try {
      answer = await this.deps.negotiate(negotiation);
    } catch (failure) {
      // The failure is logged even when the user has left the page, but the error page appears
      // only while the answer is still wanted.
      this.deps.logFailure(failure);
      if (wanted()) {
        this.sending = false;
        this.draw();
        this.deps.showErrorPage(failure);
      }
      return;
    }
    // The second test catches a new athlete handed over during the wait, which does not touch the
    // ticket.
    if (!wanted() || negotiation !== this.negotiation) return;
    this.sending = false;
    // The answer goes into the existing object, which the drawing and the two status checks below
    // then read, so this has to come first.
    negotiation.takeAnswer(answer);
    this.draw();
    // The page is already redrawn beneath the alert. At most one alert opens, and a break-off is
    // tested first.
    if (negotiation.isNegotiationBrockedUp()) this.brokenAlert.open();
    else if (negotiation.isContractCreated()) this.successAlert.open();
  }

  /**
   * Runs a row's action on the current negotiation and redraws, since lit-html does not notice
   * changes inside an object. Nothing is sent here: changed offers reach the server with the next
   * `exchange`.
   */
  private change(action: (n: AthleteContractNegotiation) => void): void {
    if (!this.negotiation) return;
    action(this.negotiation);
    this.draw();
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    // While the page is not filled the athlete counts as null, which turns the values below into
    // placeholders even though the details are still held.
    const athlete = this.filled ? (this.details?.athlete ?? null) : null;
    // An athlete without strength data shows 0 for "Stärke"; the placeholder is kept for having no
    // athlete.
    const strength = athlete?.strength ?? null;
    const negotiation = this.negotiation;
    // `filled` is needed besides the status: on coming back, the old negotiation keeps its
    // answered status until `start` replaces it, and its grid would show during `beforeshow`.
    const answered = this.filled && negotiation !== null && negotiation.status !== -1;
    const back: HeaderIcon = {
      icon: 'back',
      label: 'zurück',
      onTap: () => this.fw.changePage(Pages.ATHLETE_PROFILE, 'slide'),
    };
    return html`${pageHeader({ title: 'Vertrag', left: [back], right: ['shortcuts', 'office'] })}
      <div class="pl-content profile-content">
        <section class="pl-card profile-head">
          ${portrait(athlete)}
          <h2 class="profile-name" id=${NegotiationIds.NAME}>${athlete ? athlete.getName() : ''}</h2>
        </section>
        <dl class="pl-card profile-values">
          ${valueRow('Position', athlete ? this.deps.text(FieldArea.getLocalizerKey(athlete.domesticFieldArea)) : NO_VALUE, 'contractNegotiationPosition')}
          ${valueRow('Alter', athlete?.age ?? NO_VALUE, 'contractNegotiationAge')}
          ${valueRow('Technik', athlete ? cut(strength?.technik) : NO_VALUE, 'contractNegotiationTechnik')}
          ${valueRow('Stärke', athlete ? (strength?.getCommonStrength() ?? 0) : NO_VALUE, 'contractNegotiationStrength')}
        </dl>
        ${answered && negotiation ? this.exchangeTemplate(negotiation) : nothing}
      </div>`;
  }

  private exchangeTemplate(negotiation: AthleteContractNegotiation): TemplateResult {
    // The meter's `aria-valuenow` is computed back from the cover, so it stays within 0 to 100
    // too: a readiness of 120 gives cover 0 and value 100, and one that is not finite gives cover
    // 100 and value 0.
    const cover = readinessCover(negotiation.negotiationReadiness);
    return html`<section class="pl-card negotiation" id=${NegotiationIds.EXCHANGE}>
      <h3 class="negotiation-heading">Verhandlungsbereitschaft des Spielers</h3>
      <div
        class="negotiation-readiness"
        role="meter"
        aria-valuemin="0"
        aria-valuemax="100"
        aria-valuenow=${100 - cover}
        aria-label="Verhandlungsbereitschaft des Spielers"
      >
        <div
          class="negotiation-readiness-cover"
          id=${NegotiationIds.READINESS_COVER}
          ${styleProperties({ width: `${cover}%` })}
        ></div>
      </div>
      <div class="negotiation-grid">
        <span class="negotiation-head negotiation-demand-head">Forderung des Spielers</span>
        <span class="negotiation-head negotiation-offer-head">Dein Angebot</span>
        ${ROWS.map((row) => this.rowTemplate(row, negotiation))}
      </div>
      <button
        class="pl-button"
        type="button"
        id=${NegotiationIds.SEND}
        ?disabled=${this.sending}
        @click=${() => void this.exchange()}
      >
        Verhandeln
      </button>
    </section>`;
  }

  private rowTemplate(row: RowSpec, negotiation: AthleteContractNegotiation): TemplateResult {
    // Seasons are small counts and shown as they are, while amounts go through the whole-number
    // format.
    const shown = (value: number) => (row.seasons ? String(value) : formatWholeNumber(value));
    const [upText, downText, upLabel, downLabel] = row.seasons
      ? ['▲', '▼', 'eine Saison mehr', 'eine Saison weniger']
      : ['+', '−', 'ein Zehntel mehr', 'ein Zehntel weniger'];
    // The buttons pass the row's function to `change`, which applies it to the negotiation held at
    // the time of the click.
    return html`<span class="negotiation-label">${row.label}</span>
      <output class="negotiation-value" id=${rowId(row.row, 'Demand')}>${shown(row.demand(negotiation))}</output>
      <button
        class="negotiation-step negotiation-adopt"
        type="button"
        id=${rowId(row.row, 'Adopt')}
        aria-label="Forderung übernehmen"
        @click=${() => this.change(row.adopt)}
      >
        ➜
      </button>
      <output class="negotiation-value negotiation-offer" id=${rowId(row.row, 'Offer')}
        >${shown(row.offer(negotiation))}</output
      >
      <span class="negotiation-steps">
        <button
          class="negotiation-step"
          type="button"
          id=${rowId(row.row, 'Up')}
          aria-label=${upLabel}
          @click=${() => this.change(row.up)}
        >
          ${upText}
        </button>
        <button
          class="negotiation-step"
          type="button"
          id=${rowId(row.row, 'Down')}
          aria-label=${downLabel}
          @click=${() => this.change(row.down)}
        >
          ${downText}
        </button>
      </span>`;
  }
}

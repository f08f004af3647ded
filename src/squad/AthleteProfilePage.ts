/**
 * The own athlete's profile (`athleteProfilePage`): personal data, strength
 * values, contracts and injury, and the ways into contract talks, the
 * transfer list, the market value and the trend chart. Every showing loads
 * the athlete anew; the athlete comes from `AthleteProfileController`.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import type { RichTextValue } from '../misc/text/richText';
import type { Athlete } from '../model/vos/Athlete';
import type { AthleteDetails } from '../model/vos/AthleteDetails';
import { FieldArea } from '../model/vos/FieldArea';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteProfileController } from './AthleteProfileController';
import { profileDao } from './ProfileDao';
import { currentContract } from './ProfileDataTypes';
import { coarseDate, contractFields, cut, MessagePopup, NO_VALUE, portrait, valueRow } from './profileParts';

const PAGE = Pages.ATHLETE_PROFILE;

/** Ids of the page's elements, for its styles and for tests. */
export const ProfileIds = {
  NAME: 'athleteProfileName',
  POSITION: 'athleteProfilePosition',
  AGE: 'athleteProfileAge',
  TECHNIK: 'athleteProfileTechnik',
  STRENGTH: 'athleteProfileStrength',
  TEAM: 'athleteProfileTeam',
  CONTRACT_BEGIN: 'athleteProfileContractBegin',
  CONTRACT_END: 'athleteProfileContractEnd',
  SALARY: 'athleteProfileSalary',
  AUSDAUER: 'athleteProfileAusdauer',
  ZUFRIEDENHEIT: 'athleteProfileZufriedenheit',
  FITNESS: 'athleteProfileFitness',
  SPIELPRAXIS: 'athleteProfileSpielpraxis',
  INJURY: 'athleteProfileInjury',
  CONTRACT_OVERVIEW: 'athleteProfileContractOverview',
  NEGOTIATION_BUTTON: 'athleteProfileContractNegotiationButton',
  TRANSFER_BUTTON: 'athleteProfileTransferButton',
  TREND_BUTTON: 'athleteProfileTrendButton',
  MARKET_VALUE_BUTTON: 'athleteProfileMarketValueButton',
  NEGOTIATION_POPUP: 'athleteProfileContractNegotiationNotPossiblePopup',
  TRANSFER_POPUP: 'athleteProfileTranferListActivityNotPossiblePopup',
} as const;

/** What the page takes from its surroundings; tests replace any of it. */
export interface AthleteProfileDeps {
  /** The athlete handed over last. */
  getAthleteId(): number | null;
  /**
   * Called once for each load with a known athlete. A rejection leaves the fields empty and the
   * two details buttons disabled.
   */
  getAthleteDetails(athleteId: number): Promise<AthleteDetails>;
  showErrorPage(failure: unknown): void;
  logFailure(failure: unknown): void;
  text(key: string): RichTextValue;
  /** Hands the athlete to the trend chart. */
  drawTrend(athleteId: number): void;
  /** Hands the details to the contract talks. */
  negotiate(details: AthleteDetails): void;
  /** Hands the athlete to his market value page. */
  showMarketValue(athleteId: number): void;
  /** Hands the details to the listing page. */
  putOnTransferList(details: AthleteDetails): void;
  /** Hands the listed athlete to his listing page. */
  showTransferListEntry(athlete: Athlete): void;
}

/** The hand-overs to other features' pages, set by the feature that installs the page. */
export type AthleteProfileHandOvers = Pick<
  AthleteProfileDeps,
  'drawTrend' | 'negotiate' | 'showMarketValue' | 'putOnTransferList' | 'showTransferListEntry'
>;

/**
 * The return type leaves out the five hand-overs, and the page's constructor demands them, so the
 * compiler reports an installer that forgets one.
 */
function documentDeps(): Omit<AthleteProfileDeps, keyof AthleteProfileHandOvers> {
  return {
    getAthleteId: () => AthleteProfileController.getInstance().getAthleteId(),
    getAthleteDetails: (id) => profileDao().getAthleteDetails(id),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    logFailure: (failure) => console.error(failure),
    text: (key) => localizeService.render(key),
  };
}

/**
 * State and drawing are kept apart: `load` sets `athleteId` and `details`, and `draw` renders
 * whatever they hold. Trend and market value need only the id and work as soon as it is known;
 * contract talks and the transfer list need the loaded details, so their buttons stay disabled
 * until the answer is in. Each way out hands over its data first and changes the page afterwards.
 */
export class AthleteProfilePage {
  private readonly deps: AthleteProfileDeps;
  private readonly element: HTMLElement;
  private readonly negotiationPopup: MessagePopup;
  private readonly transferPopup: MessagePopup;
  /** The athlete of this showing; null before `beforeshow`. */
  private athleteId: number | null = null;
  /** The answer of this showing; null while the fields are empty. */
  private details: AthleteDetails | null = null;
  /** Only the answer of the latest load is shown. */
  private readonly answers = new LatestAnswer();

  constructor(
    private readonly fw: PageFramework,
    deps: AthleteProfileHandOvers & Partial<AthleteProfileDeps>,
  ) {
    // The hand-overs come from the caller, and the caller may also replace any default, since the
    // later spread wins.
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    const doc = this.element.ownerDocument;
    // Both popups are built once with the page and get their text on opening, so one popup serves
    // every refusal reason.
    this.negotiationPopup = new MessagePopup(fw, ProfileIds.NEGOTIATION_POPUP, 'Nicht möglich', PAGE, doc);
    this.transferPopup = new MessagePopup(fw, ProfileIds.TRANSFER_POPUP, 'Nicht möglich', PAGE, doc);
    // Loading starts before the page is visible, so the previous athlete's data is gone by the
    // time it appears. `void` is enough because `load` catches a failed request itself.
    fw.on(PAGE, 'beforeshow', () => void this.load());
    // Draws the placeholders straight away, without waiting for the first showing.
    this.draw();
  }

  /** Empties the fields, then loads the handed-over athlete and fills them. */
  async load(): Promise<void> {
    // The ticket is taken before the null check, so even a showing without an athlete makes the
    // answer of an earlier load unwanted.
    const wanted = this.answers.ticketAnew();
    // The id is read once per load and kept, so a later hand-over does not change what the buttons
    // of this showing refer to.
    this.athleteId = this.deps.getAthleteId();
    // Clearing and drawing before the request keeps one athlete's values from standing beside the
    // id of another while the answer is pending.
    this.details = null;
    this.draw();
    // Only null stops the load; an id of 0 would be requested.
    if (this.athleteId === null) return;
    let details: AthleteDetails;
    try {
      details = await this.deps.getAthleteDetails(this.athleteId);
    } catch (failure) {
      // Every failure is logged, but a load that has been overtaken must not pull the user to the
      // error page.
      this.deps.logFailure(failure);
      if (wanted()) this.deps.showErrorPage(failure);
      return;
    }
    // With two quick showings, A and then B, a late answer for A ends here and B's data stays on
    // the page.
    if (!wanted()) return;
    this.details = details;
    this.draw();
  }

  /**
   * Works while the details are loading or after they failed, since the chart is given only the
   * id. The hand-over comes before the page change, so the target already has its athlete when it
   * is shown.
   */
  private openTrend(): void {
    if (this.athleteId === null) return;
    this.deps.drawTrend(this.athleteId);
    this.fw.changePage(Pages.ATHLETE_TREND, 'slide');
  }

  /**
   * Follows the same order as `openTrend`, and also does nothing before an athlete is known.
   */
  private openMarketValue(): void {
    if (this.athleteId === null) return;
    this.deps.showMarketValue(this.athleteId);
    this.fw.changePage(Pages.ATHLETE_TRANSFER_MARKET_VALUE, 'slide');
  }

  /**
   * The loaded details decide whether talks are possible. If not, the popup gives the reason that
   * came with them, or an empty text when there is none, and the page stays.
   */
  private openNegotiation(details: AthleteDetails): void {
    if (!details.isContractNegotiationAllowed) {
      this.negotiationPopup.open(details.contractNegotiationNotAllowedReason ?? '');
      return;
    }
    // The negotiation page starts its talks on its `show` event from the details it then holds, so
    // they have to be handed over before the page change.
    this.deps.negotiate(details);
    this.fw.changePage(Pages.ATHLETE_CONTRACT_NEGOTIATION_PAGE, 'slide');
  }

  /**
   * Has three outcomes. The permission is checked first, so a refusal opens the popup even for an
   * athlete already listed. If allowed, a listed athlete leads to his entry and an unlisted one to
   * the listing page.
   */
  private openTransfer(details: AthleteDetails): void {
    if (!details.isTranferListActivityAllowed) {
      this.transferPopup.open(details.tranferListActivityNotAllowedReason ?? '');
      return;
    }
    // The entry page is handed the athlete himself and not the details, so he has to be present
    // for this branch.
    if (details.isOnTransferList && details.athlete) {
      this.deps.showTransferListEntry(details.athlete);
      this.fw.changePage(Pages.TRANSFER_LIST_ENTRY, 'slide');
    } else {
      this.deps.putOnTransferList(details);
      this.fw.changePage(Pages.ATHLETE_TO_TRANSFER_LIST, 'slide');
    }
  }

  /**
   * Renders the whole template each time; lit-html then updates just the parts whose values
   * changed.
   */
  private draw(): void {
    render(this.template(), this.element);
  }

  /**
   * Uses the same two flags as `openTransfer`, so the "details" label appears only where a tap
   * leads to the existing entry. A listed athlete whose activity is refused gets the ordinary
   * label, and his tap opens the popup. Without details the button is disabled and shows the fixed
   * text.
   */
  private transferLabel(details: AthleteDetails | null): RichTextValue | string {
    if (!details) return 'Fehlanzeige';
    return details.isTranferListActivityAllowed && details.isOnTransferList
      ? this.deps.text('athlete.to_transfer_list.details')
      : this.deps.text('squad.player.to_transfer_list');
  }

  private template(): TemplateResult {
    // The local constant lets the click handlers pass on exactly the details that were drawn,
    // already checked for null.
    const details = this.details;
    const athlete = details?.athlete ?? null;
    const strength = athlete?.strength ?? null;
    // An athlete may have no current contract; the contract fields are then built from
    // `undefined`, just as when no athlete is loaded.
    const contract = athlete ? currentContract(athlete) : undefined;
    const fields = athlete ? contractFields(contract) : contractFields(undefined);
    // Without an athlete the placeholder wins over whatever value is passed. The argument is still
    // evaluated first, which is why the calls below guard against a missing strength: a loaded
    // athlete without one shows 0 for "Stärke", an empty page the placeholder.
    const shown = (value: unknown) => (athlete ? value : NO_VALUE);
    // The injury row exists only for an injured athlete. With a recovery date it reads "bis" and
    // the date, without one just "verletzt".
    const injury = athlete?.injury ?? null;
    return html`${pageHeader({ title: 'Spielerprofil', left: ['squad', 'shortcuts'], right: ['office'] })}
      <div class="pl-content profile-content">
        <section class="pl-card profile-head">
          ${portrait(athlete)}
          <h2 class="profile-name" id=${ProfileIds.NAME}>${athlete ? athlete.getName() : ''}</h2>
        </section>
        <dl class="pl-card profile-values">
          ${valueRow('Position', athlete ? this.deps.text(FieldArea.getLocalizerKey(athlete.domesticFieldArea)) : NO_VALUE, ProfileIds.POSITION)}
          ${valueRow('Alter', shown(athlete?.age ?? NO_VALUE), ProfileIds.AGE)}
          ${valueRow('Technik', shown(cut(strength?.technik)), ProfileIds.TECHNIK)}
          ${valueRow('Stärke', shown(strength ? strength.getCommonStrength() : 0), ProfileIds.STRENGTH)}
          ${valueRow('Ausdauer', shown(cut(strength?.ausdauer)), ProfileIds.AUSDAUER)}
          ${valueRow('Zufriedenheit', shown(cut(strength?.zufriedenheit)), ProfileIds.ZUFRIEDENHEIT)}
          ${valueRow('Fitness', shown(cut(strength?.fitness)), ProfileIds.FITNESS)}
          ${valueRow('Spielpraxis', shown(cut(strength?.spielPraxis)), ProfileIds.SPIELPRAXIS)}
          ${
            injury
              ? valueRow(
                  'Verletzung',
                  injury.recoveryDate ? `bis ${coarseDate(injury.recoveryDate)}` : 'verletzt',
                  ProfileIds.INJURY,
                )
              : nothing
          }
        </dl>
        <dl class="pl-card profile-values">
          ${valueRow('Team', fields.team, ProfileIds.TEAM)}
          ${valueRow('Vertragsbeginn', fields.begin, ProfileIds.CONTRACT_BEGIN)}
          ${valueRow('Vertragsende', fields.end, ProfileIds.CONTRACT_END)}
          ${valueRow('Gehalt', fields.salary, ProfileIds.SALARY)}
        </dl>
        ${athlete && athlete.contracts.length >= 2 ? this.contractOverview(athlete) : nothing}
        <div class="profile-actions">
          <button
            class="pl-button"
            type="button"
            id=${ProfileIds.NEGOTIATION_BUTTON}
            ?disabled=${!details}
            @click=${() => details && this.openNegotiation(details)}
          >
            Vertragsverlängerung verhandeln
          </button>
          <button
            class="pl-button pl-secondary"
            type="button"
            id=${ProfileIds.TRANSFER_BUTTON}
            ?disabled=${!details}
            @click=${() => details && this.openTransfer(details)}
          >
            ${this.transferLabel(details)}
          </button>
        </div>
      </div>
      <footer class="profile-footer">
        <button
          class="pl-button pl-secondary"
          type="button"
          id=${ProfileIds.TREND_BUTTON}
          @click=${() => this.openTrend()}
        >
          Trend
        </button>
        <button
          class="pl-button pl-secondary"
          type="button"
          id=${ProfileIds.MARKET_VALUE_BUTTON}
          @click=${() => this.openMarketValue()}
        >
          Marktwert
        </button>
      </footer>`;
  }

  /** The running contract and the one that follows it, side by side. */
  private contractOverview(athlete: Athlete): TemplateResult {
    // Relies on the template calling this only with two or more contracts. The columns follow the
    // order of the array, and with three contracts the third is not shown.
    const first = contractFields(athlete.contracts[0]);
    const second = contractFields(athlete.contracts[1]);
    return html`<section class="pl-card profile-contracts" id=${ProfileIds.CONTRACT_OVERVIEW}>
      <table class="profile-contract-table">
        <thead>
          <tr>
            <td></td>
            <th scope="col">Vertrag #1</th>
            <th scope="col">Vertrag #2</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <th scope="row">Vertragsbeginn</th>
            <td>${first.begin}</td>
            <td>${second.begin}</td>
          </tr>
          <tr>
            <th scope="row">Vertragsende</th>
            <td>${first.end}</td>
            <td>${second.end}</td>
          </tr>
          <tr>
            <th scope="row">Gehalt</th>
            <td>${first.salary}</td>
            <td>${second.salary}</td>
          </tr>
        </tbody>
      </table>
    </section>`;
  }
}

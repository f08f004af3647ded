/**
 * The player pass (`opAthleteProfilePage`, "Spielerpass") of any athlete:
 * name, position, age, club and contract time, technik and the portrait;
 * no salary and no other values. An athlete of the manager's own club is
 * shown on his profile instead. The athlete and the back action come from
 * `OpAthleteProfileController`.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader, type HeaderIcon } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import type { RichTextValue } from '../misc/text/richText';
import { model } from '../model/model';
import type { Athlete } from '../model/vos/Athlete';
import type { AthleteDetails } from '../model/vos/AthleteDetails';
import type { Customer } from '../model/vos/Customer';
import { FieldArea } from '../model/vos/FieldArea';
import type { PageFramework } from '../platform/pageFramework';
import type { BackAction } from '../misc/nav/handOver';
import { AthleteProfileController } from './AthleteProfileController';
import { OpAthleteProfileController } from './OpAthleteProfileController';
import { profileDao } from './ProfileDao';
import { currentContract, isOwnAthlete } from './ProfileDataTypes';
import { contractFields, cut, NO_VALUE, portrait, valueRow } from './profileParts';

const PAGE = Pages.OP_ATHLETE_PROFILE;

/**
 * Element ids of the page. TRANSFER_DETAILS is in the document only while the button is drawn, so
 * a lookup of it can come back empty.
 */
export const PassIds = {
  BACK: 'opAthleteProfileBack',
  NAME: 'opAthleteProfileName',
  FIRST_NAME: 'opAthleteProfileFirstName',
  LAST_NAME: 'opAthleteProfileLastName',
  POSITION: 'opAthleteProfilePosition',
  AGE: 'opAthleteProfileAge',
  TEAM: 'opAthleteProfileTeam',
  CONTRACT_BEGIN: 'opAthleteProfileContractBegin',
  CONTRACT_END: 'opAthleteProfileContractEnd',
  TECHNIK: 'opAthleteProfileTechnik',
  TRANSFER_DETAILS: 'opAthleteProfileTransferDetailsButton',
} as const;

/**
 * What the page needs from outside. The two getters and getCustomer are asked at the moment of
 * use, so a value handed over after construction still counts.
 */
export interface OpAthleteProfileDeps {
  getAthleteId(): number | null;
  getBackAction(): BackAction | null;
  getAthleteDetails(athleteId: number): Promise<AthleteDetails>;
  getCustomer(): Customer | null;
  /** Hands an own athlete over to the profile page. */
  setOwnAthleteId(athleteId: number): void;
  /**
   * Opens the listing of a listed athlete (his transfer details). Resolves
   * once the page has changed; a failure is the listing's fetch failure.
   */
  showTransferDetails(athlete: Athlete): Promise<void>;
  showErrorPage(failure: unknown): void;
  logFailure(failure: unknown): void;
  text(key: string): RichTextValue;
}

/**
 * The part the creator of the page must supply, since documentDeps has no default for it; the
 * other members may be left out.
 */
export type OpAthleteProfileHandOvers = Pick<OpAthleteProfileDeps, 'showTransferDetails'>;

/**
 * The receiver is fetched once, yet its athlete and back action are read at each call, so every
 * load sees the latest hand-over.
 */
function documentDeps(): Omit<OpAthleteProfileDeps, keyof OpAthleteProfileHandOvers> {
  const receiver = OpAthleteProfileController.getInstance();
  return {
    getAthleteId: () => receiver.getAthleteId(),
    getBackAction: () => receiver.getBackAction(),
    getAthleteDetails: (id) => profileDao().getAthleteDetails(id),
    getCustomer: () => model.getCustomer(),
    setOwnAthleteId: (id) => AthleteProfileController.getInstance().setAthleteId(id),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    logFailure: (failure) => console.error(failure),
    text: (key) => localizeService.render(key),
  };
}

export class OpAthleteProfilePage {
  private readonly deps: OpAthleteProfileDeps;
  private readonly element: HTMLElement;
  /**
   * The answer on display. Null while loading, after a failure, without an athlete and after a
   * redirect; the template then draws placeholders.
   */
  private details: AthleteDetails | null = null;
  /**
   * Gives each load a ticket, so that only the latest one may change the page.
   */
  private readonly answers = new LatestAnswer();

  constructor(
    private readonly fw: PageFramework,
    deps: OpAthleteProfileHandOvers & Partial<OpAthleteProfileDeps>,
  ) {
    // A given member replaces the default of the same name because it is spread last.
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    // Runs before each showing, so returning to the pass fetches the athlete again.
    fw.on(PAGE, 'beforeshow', () => void this.load());
    this.draw();
  }

  /**
   * Empties the fields and loads the handed-over athlete. One of the own
   * club goes to his profile instead, in place of the pass in the history.
   */
  async load(): Promise<void> {
    // The ticket is taken before the check for a missing athlete, so even a load that ends there
    // outdates an earlier one still waiting for its answer.
    const wanted = this.answers.ticketAnew();
    const athleteId = this.deps.getAthleteId();
    // Cleared and drawn before the request, otherwise the previous athlete would stay visible
    // until the new answer is in.
    this.details = null;
    this.draw();
    if (athleteId === null) return;
    let details: AthleteDetails;
    try {
      details = await this.deps.getAthleteDetails(athleteId);
    } catch (failure) {
      this.deps.logFailure(failure);
      // An outdated load only logs its failure; an error page would interrupt the showing that
      // replaced it.
      if (wanted()) this.deps.showErrorPage(failure);
      return;
    }
    // The ticket alone is not enough: leaving the page starts no new load, so a late answer would
    // still be wanted and could pull the manager from another page to the profile.
    if (!wanted() || this.fw.activePageId !== PAGE) return;
    const athlete = details.athlete;
    if (athlete && isOwnAthlete(athlete, this.deps.getCustomer())) {
      // The id goes to the profile before the page change, so it is in place when that page shows.
      // The requested id stands in if the answer carries none.
      this.deps.setOwnAthleteId(athlete.id ?? athleteId);
      // Replacing the history entry matters: if the pass stayed in it, going back would load the
      // same own athlete and lead forward again.
      this.fw.changePage(Pages.ATHLETE_PROFILE, 'none', { replace: true });
      return;
    }
    this.details = details;
    this.draw();
  }

  private back(): void {
    // Read at the tap rather than while drawing, so the action of the latest hand-over runs;
    // without one the framework's history is used.
    const action = this.deps.getBackAction();
    if (action) action();
    else this.fw.back();
  }

  /**
   * Catches the failure itself because the click handler drops the promise, and a rejection would
   * otherwise go unhandled.
   */
  private async openTransferDetails(athlete: Athlete): Promise<void> {
    try {
      await this.deps.showTransferDetails(athlete);
    } catch (failure) {
      this.deps.logFailure(failure);
      this.deps.showErrorPage(failure);
    }
  }

  private draw(): void {
    // Rendering again into the same element updates the existing nodes in place, so each state
    // change just calls this.
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    // An answer without an athlete is drawn like no answer at all.
    const athlete = this.details?.athlete ?? null;
    const fields = contractFields(athlete ? currentContract(athlete) : undefined);
    const back: HeaderIcon = { icon: 'back', label: 'zurück', id: PassIds.BACK, onTap: () => this.back() };
    // Missing values fall back through ??, so an age of 0 is shown as 0 and only null or undefined
    // becomes NO_VALUE. The transfer button needs both an athlete and isOnTransferList, and its
    // handler keeps the athlete it was drawn with.
    return html`${pageHeader({ title: 'Spielerpass', left: [back], right: ['shortcuts', 'office'] })}
      <div class="pl-content profile-content">
        <section class="pl-card profile-head">
          ${portrait(athlete)}
          <h2 class="profile-name" id=${PassIds.NAME}>${athlete ? athlete.getName() : ''}</h2>
        </section>
        <dl class="pl-card profile-values">
          ${valueRow('Vorname', athlete?.firstname ?? NO_VALUE, PassIds.FIRST_NAME)}
          ${valueRow('Nachname', athlete?.lastname ?? NO_VALUE, PassIds.LAST_NAME)}
          ${valueRow('Position', athlete ? this.deps.text(FieldArea.getLocalizerKey(athlete.domesticFieldArea)) : NO_VALUE, PassIds.POSITION)}
          ${valueRow('Alter', athlete?.age ?? NO_VALUE, PassIds.AGE)} ${valueRow('Team', fields.team, PassIds.TEAM)}
          ${valueRow('Vertragsbeginn', fields.begin, PassIds.CONTRACT_BEGIN)}
          ${valueRow('Vertragsende', fields.end, PassIds.CONTRACT_END)}
          ${valueRow('Technik', athlete ? cut(athlete.strength?.technik) : NO_VALUE, PassIds.TECHNIK)}
        </dl>
        ${
          athlete && this.details?.isOnTransferList
            ? html`<button
                class="pl-button"
                type="button"
                id=${PassIds.TRANSFER_DETAILS}
                @click=${() => void this.openTransferDetails(athlete)}
              >
                ${this.deps.text('athlete.to_transfer_list.details')}
              </button>`
            : nothing
        }
      </div>`;
  }
}

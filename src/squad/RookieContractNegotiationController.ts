/**
 * The contract offer to a rookie (`rookieContractNegotiationPage`): a fixed
 * contract of two seasons that he accepts at once. After signing, the new
 * athlete's profile follows.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader, type HeaderIcon } from '../misc/ui/header';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import type { RichTextValue } from '../misc/text/richText';
import type { Athlete } from '../model/vos/Athlete';
import { FieldArea } from '../model/vos/FieldArea';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteProfileController } from './AthleteProfileController';
import { profileDao } from './ProfileDao';
import type { Rokie } from './ProfileDataTypes';
import { credits, cut, FinalAlert, NO_VALUE, valueRow } from './profileParts';

const PAGE = Pages.ROOKIE_CONTRACT_NEGOTIATION_PAGE;

/**
 * NAME and OFFER become element ids in template(); SUCCESS_ALERT is passed to the FinalAlert built
 * in the constructor.
 */
export const RookieContractIds = {
  NAME: 'rookieContractName',
  OFFER: 'rookieContractOfferButton',
  SUCCESS_ALERT: 'rookieContractNegoSuccessfulAlert',
} as const;

/**
 * The calls the controller makes to the world around it. The constructor accepts a subset and
 * takes the remaining ones from documentDeps().
 */
export interface RookieContractDeps {
  negotiateRookieContract(rookieId: number): Promise<Athlete>;
  /** Hands the new squad member over to his profile. */
  setAthleteId(athleteId: number): void;
  showErrorPage(failure: unknown): void;
  logFailure(failure: unknown): void;
  text(key: string): RichTextValue;
}

/**
 * Each default looks up its service when it is called, not when the object is built, so
 * constructing the page needs neither the DAO nor the profile controller.
 */
function documentDeps(): RookieContractDeps {
  return {
    negotiateRookieContract: (id) => profileDao().negotiateRookieContract(id),
    setAthleteId: (id) => AthleteProfileController.getInstance().setAthleteId(id),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    logFailure: (failure) => console.error(failure),
    text: (key) => localizeService.render(key),
  };
}

/**
 * The instance built last. It is tied to its page framework: the constructor reuses it only for
 * the same `fw`.
 */
let first: RookieContractNegotiationController | null = null;

export class RookieContractNegotiationController {
  /**
   * The `!` is needed because the constructor can return before these fields are assigned; `new`
   * then yields the existing instance and drops this object.
   */
  private readonly deps!: RookieContractDeps;
  private readonly element!: HTMLElement;
  private readonly successAlert!: FinalAlert;
  private rookie: Rokie | null = null;
  /**
   * True from 'show' until the next 'beforeshow'. While it is false, template() ignores the
   * rookie.
   */
  private filled = false;
  /**
   * True while an offer is on its way; it disables the button and makes a second offer() return at
   * once.
   */
  private sending = false;
  /** The athlete the rookie became; the alert's "OK" opens his profile. */
  private signed: Athlete | null = null;

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<RookieContractDeps> = {},
  ) {
    // An object returned from a constructor replaces the new one, so a second `new` with the same
    // framework gives the first controller. The `deps` of that second call are ignored.
    if (first && first.fw === fw) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    // Later spreads win, so a passed function replaces its default. A key passed explicitly as
    // undefined would replace it too.
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    this.successAlert = new FinalAlert(
      fw,
      RookieContractIds.SUCCESS_ALERT,
      'Vertragsverhandlung abgeschlossen',
      [
        'Herzlichen Glückwunsch!',
        'Du hast die Vertragsverhandlung mit dem Spieler erfolgreich beendet. Der Spieler gehört ab sofort zu deinem Team.',
      ],
      () => this.openProfile(),
      this.element.ownerDocument,
    );
    // Clears the values before the page appears, so the previous rookie is not seen; the 'show'
    // handler fills them in.
    fw.on(PAGE, 'beforeshow', () => {
      this.filled = false;
      this.draw();
    });
    fw.on(PAGE, 'show', () => {
      this.filled = true;
      this.draw();
    });
    fw.on(PAGE, 'hide', () => void this.successAlert.close());
    this.draw();
  }

  static getInstance(): RookieContractNegotiationController | null {
    return first;
  }

  /** The rookie of the next showing. */
  setRookie(rookie: Rokie): void {
    this.rookie = rookie;
    // Forgetting the earlier signing enables the button again; otherwise offer() would return at
    // once for the new rookie.
    this.signed = null;
  }

  /** "Vertrag anbieten": signs the rookie and congratulates. */
  async offer(): Promise<void> {
    const id = this.rookie?.id;
    // Nothing is sent without a numeric id, during a running request, or once the rookie has
    // signed. An id of 0 would pass, as only the type is checked.
    if (typeof id !== 'number' || this.sending || this.signed) return;
    this.sending = true;
    this.draw();
    try {
      // `signed` is set before the finally block draws, so after a success the button goes from
      // "sending" to "signed" without being enabled in between.
      this.signed = await this.deps.negotiateRookieContract(id);
    } catch (failure) {
      this.deps.logFailure(failure);
      this.deps.showErrorPage(failure);
      // The finally block still runs after this return: the button becomes usable again for
      // another try, and the success alert is not opened.
      return;
    } finally {
      this.sending = false;
      this.draw();
    }
    this.successAlert.open();
  }

  private openProfile(): void {
    const id = this.signed?.id;
    if (typeof id !== 'number') return;
    // The profile gets its athlete before the page change, so it already knows whom to show when
    // it appears.
    this.deps.setAthleteId(id);
    this.fw.changePage(Pages.ATHLETE_PROFILE, 'slide', { replace: true });
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    // With null here the name is empty, each value row shows NO_VALUE and the offer button is left
    // out. That covers both the time before 'show' and a page opened without setRookie().
    const rookie = this.filled ? this.rookie : null;
    const back: HeaderIcon = {
      icon: 'back',
      label: 'zurück',
      onTap: () => this.fw.changePage('rookiesSummaryPage', 'slide'),
    };
    return html`${pageHeader({ title: 'Vertrag', left: [back], right: ['shortcuts', 'office'] })}
      <div class="pl-content profile-content">
        <section class="pl-card profile-head">
          <h2 class="profile-name" id=${RookieContractIds.NAME}>${rookie ? rookie.getName() : ''}</h2>
        </section>
        <dl class="pl-card profile-values">
          ${valueRow('Position', rookie ? this.deps.text(FieldArea.getLocalizerKey(rookie.domesticFieldArea)) : NO_VALUE, 'rookieContractPosition')}
          ${valueRow('Alter', rookie?.age ?? NO_VALUE, 'rookieContractAge')}
          ${valueRow('Technik', rookie ? cut(rookie.technik) : NO_VALUE, 'rookieContractTechnik')}
        </dl>
        <section class="pl-card">
          <h3 class="profile-section-heading">Vertrag</h3>
          <dl class="profile-values profile-values-plain">
            ${valueRow('Vertragsdauer', rookie ? '2 Saisons' : NO_VALUE, 'rookieContractDuration')}
            ${valueRow('Handgeld (einmalig)', rookie ? credits(rookie.signingBonus) : NO_VALUE, 'rookieContractBonus')}
            ${valueRow('Gehalt', rookie ? credits(rookie.salary) : NO_VALUE, 'rookieContractSalary')}
          </dl>
        </section>
        ${
          rookie
            ? html`<button
                class="pl-button"
                type="button"
                id=${RookieContractIds.OFFER}
                ?disabled=${this.sending || this.signed !== null}
                @click=${() => void this.offer()}
              >
                Vertrag anbieten
              </button>`
            : nothing
        }
      </div>`;
  }
}

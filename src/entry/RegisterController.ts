/**
 * The registration of a new manager in four steps: the sign-up form
 * (`registerPage`), a country (`countrySelectionPage`), one of its free
 * clubs (`teamSelectionPage`) and the closing page
 * (`registerAccomplishedPage`), whose button signs the new manager in with
 * the registration's user code.
 */
import '../misc/ui/controls.css';
import '../misc/ui/pickList.css';
import { html, render, type TemplateResult } from 'lit-html';
import { percentEncoded, shownText } from '../misc/api/logText';
import { stepsBar } from '../misc/ui/steps';
import type { PageFramework } from '../platform/pageFramework';
import { CLIENT_PLATFORM } from '../platform/settings';
import { entryGet, entryUrl, type EntryAnswer, type EntrySend } from './entryRequest';
import { credentialFields, entryHeader, entryIcon } from './EntryView';
import type { ErrorTarget } from './LoginController';
import { showNeutralCrest } from '../misc/ui/crest';
import {
  CLUB_OFFER_LIMIT,
  gameServerFor,
  registrationError,
  registrationMoney,
  trimmed,
  type RegistrationFields,
} from './registerRules';

/**
 * The fallback text for a failed request, an answer of the wrong shape, or a refusal that brings
 * no message of its own.
 */
export const SERVICE_UNAVAILABLE = 'Service temporär nicht verfügbar';
export const EMAIL_TAKEN = 'Die gewünschte Email-Adresse ist bereits vergeben!';

/** What the registration needs of the sign-in controller. */
export interface SignIn {
  /**
   * Just the one method is required, so a test can pass a small object that records the parameters
   * instead of a whole sign-in controller.
   */
  loginIntern(parameters: string, errorTarget: ErrorTarget, popupToClose?: HTMLDialogElement): Promise<void>;
}

export interface RegisterDeps {
  readonly pages: PageFramework;
  readonly send: EntrySend;
  readonly baseAddress: () => string;
  /**
   * Feeds the choice of the game server at sign-up; passed in so that a test can fix the result.
   */
  readonly random: () => number;
  /** Where the registration's error popup lives (outside the pages, so it shows over any of them). */
  readonly popupHost: HTMLElement;
}

interface CountryItem {
  readonly id: number;
  readonly name: string;
}

/**
 * One club as the list shows it, already decoded: numbers are finite and texts are strings, so the
 * templates need no checks.
 */
export interface ClubOffer {
  readonly teamId: number;
  readonly name: string;
  readonly emblemId: number;
  readonly countryId: number;
  readonly leagueName: string;
  readonly bankAccountBalance: number;
  readonly avgAge: number;
  readonly avgTechnik: number;
}

/**
 * Gives an empty object for null, arrays and plain values, so nested reads such as
 * record(record(item).country).id yield undefined instead of throwing on a malformed answer.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Missing or unreadable numbers become 0, so "NaN" never reaches a page: "24" gives 24, undefined
 * gives 0, and so does an infinite value.
 */
function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

const str = shownText;

/** The registration's steps: the account, the country, the club, done. */
const REGISTER_STEPS = 4;

/**
 * A missing or wrongly typed list gives no countries. A malformed entry is not dropped: it stays
 * in the list with id 0 and an empty name.
 */
export function countriesOf(answer: Readonly<Record<string, unknown>>): CountryItem[] {
  const list = Array.isArray(answer.countries) ? (answer.countries as unknown[]) : [];
  return list.map((item) => {
    const country = record(record(item).country);
    return { id: num(country.id), name: str(country.name) };
  });
}

/** At most the first 36 offers of a club answer. */
export function clubOffersOf(answer: Readonly<Record<string, unknown>>): ClubOffer[] {
  // Same tolerance as for the countries: no array means no offers, and absent parts of an entry
  // become 0 or an empty text.
  const list = Array.isArray(answer.views) ? (answer.views as unknown[]) : [];
  // Cuts before decoding, so entries beyond the limit are not looked at.
  return list.slice(0, CLUB_OFFER_LIMIT).map((item) => {
    const view = record(item);
    const team = record(view.team);
    return {
      teamId: num(team.teamId),
      name: str(team.name),
      emblemId: num(team.emblemId),
      countryId: num(record(team.country).id),
      leagueName: str(record(view.league).name),
      bankAccountBalance: num(view.bankAccountBalance),
      avgAge: num(view.avgAge),
      avgTechnik: num(view.avgTechnik),
    };
  });
}

/** "Alter: 24 | Stärke: 51 | $ 1.250.000" */
export function offerLine(offer: ClubOffer): string {
  // Age and strength lose their decimals without rounding: 24.9 is shown as 24.
  return `Alter: ${Math.trunc(offer.avgAge)} | Stärke: ${Math.trunc(offer.avgTechnik)} | $ ${registrationMoney(offer.bankAccountBalance)}`;
}

/**
 * Holds the progress of one registration across the pages. A sign-up sets user code, home server
 * and address; the country and club requests build on them, and a successful take-over releases
 * the user code for the sign-in.
 */
export class RegisterController {
  /**
   * The elements used after construction, looked up once; the constructor fails if one of them is
   * missing.
   */
  private readonly el: {
    firstName: HTMLInputElement;
    lastName: HTMLInputElement;
    email: HTMLInputElement;
    password: HTMLInputElement;
    next: HTMLButtonElement;
    countryList: HTMLElement;
    teamList: HTMLElement;
    officeButton: HTMLButtonElement;
  };
  /**
   * Shared with the sign-in: toOffice hands it over, so a refused sign-in shows in the
   * registration's own popup.
   */
  readonly errorTarget: ErrorTarget;
  private readonly errorField: HTMLElement;
  /** The account made by the sign-up, for the steps after it. */
  private userCode: string | null = null;
  /**
   * The path part that homeAddress puts before "/api/". It is set together with the user code and
   * is null before a sign-up.
   */
  private homeServer: string | null = null;
  /** The address the account was made for; "weiter" with it again goes on to the countries. */
  private signedUpEmail: string | null = null;
  /**
   * Set by the first successful country answer; later ones change to the page without rendering
   * the list again. The buttons stay usable because they carry just the country id, and
   * selectCountry reads the user code at the tap.
   */
  private countriesBuilt = false;
  /** A country or club request runs; taps meanwhile are ignored. */
  private busy = false;
  /**
   * The user code once a club has been taken over. While it is null, toOffice does nothing, so an
   * account without a club is not signed in from here.
   */
  private signInCode: string | null = null;

  constructor(
    private readonly login: SignIn,
    private readonly deps: RegisterDeps,
  ) {
    // The pages and the popup are rendered first and their elements looked up afterwards; the
    // lookups at the end depend on that order.
    const { pages } = deps;
    const home = entryIcon('home', 'Start', () => pages.changePage('welcomePage', 'slide', { reverse: true }));
    const back = entryIcon('back', 'zurück', () =>
      pages.changePage('countrySelectionPage', 'slide', { reverse: true }),
    );
    // Listening to the form's submit event covers both the button and the Enter key. Without
    // preventDefault the browser would submit the form itself and leave the document. With
    // novalidate the browser's own checks stay off and registrationError decides.
    const register = pages.addPage('registerPage');
    render(
      html`${entryHeader('Registrierung', home)}
        <form
          class="pl-content en-register"
          novalidate
          @submit=${(e: Event) => {
            e.preventDefault();
            void this.execRegister();
          }}
        >
          ${stepsBar(1, REGISTER_STEPS, 'Registrierung')}
          <label class="pl-label" for="registerFirstName">Vorname</label>
          <input class="pl-field" id="registerFirstName" autocomplete="given-name" placeholder="Vorname" />
          <label class="pl-label" for="registerLastName">Nachname</label>
          <input class="pl-field" id="registerLastName" autocomplete="family-name" placeholder="Nachname" />
          ${credentialFields('register', 'newAccount')}
          <button class="pl-button" type="submit" id="execRegisterHref">weiter</button>
        </form>`,
      register,
    );
    // The list is left empty here and is filled by loadCountries. The header gets no icon on this
    // page, unlike the others.
    const country = pages.addPage('countrySelectionPage');
    render(
      html`${entryHeader('Registrierung')}
        <div class="pl-content">
          ${stepsBar(2, REGISTER_STEPS, 'Registrierung')}
          <p><b>Entscheide nun, in welchem Land du deine Karriere als Teammanager starten möchtest!</b></p>
          <p>
            Bitte beachte, dass unser <i>Karriere-Modus</i> im späteren Spielverlauf einen Wechsel in ein anderes Land
            erlaubt.
          </p>
          <ul class="pick-list" id="registerCountryList"></ul>
        </div>`,
      country,
    );
    // Its list is rendered anew by selectCountry for each country answer; the back icon leads to
    // the countries already shown.
    const team = pages.addPage('teamSelectionPage');
    render(
      html`${entryHeader('Registrierung', back)}
        <div class="pl-content">
          ${stepsBar(3, REGISTER_STEPS, 'Registrierung')}
          <p><b>Entscheide dich nun für ein Team, mit dem du deine Teammanager-Karriere startest.</b></p>
          <p>
            Bitte beachte, dass unser <i>Karriere-Modus</i> im späteren Spielverlauf einen Wechsel zu anderen - auch
            besseren - Teams erlaubt.
          </p>
          <ul class="pick-list" id="registerTeamList"></ul>
        </div>`,
      team,
    );
    const done = pages.addPage('registerAccomplishedPage');
    render(
      html`${entryHeader('Registrierung', home)}
        <div class="pl-content">
          ${stepsBar(4, REGISTER_STEPS, 'Registrierung')}
          <p>
            <b
              >Du hast die Registrierung erfolgreich abgeschlossen und startest jetzt in dein virtuelles Leben als
              Teammanager eines Fussball-Vereins!</b
            >
          </p>
          <button class="pl-button" type="button" id="registerToOfficeHref" @click=${() => this.toOffice()}>
            Zu deinem Büro
          </button>
        </div>`,
      done,
    );
    // lit-html renders into a holder of its own, so whatever else the popup host contains stays
    // untouched.
    const popupHolder = document.createElement('div');
    deps.popupHost.append(popupHolder);
    // The OK handler reads errorTarget at the click, not now, so the dialog can be rendered before
    // that field is assigned below.
    render(
      html`<dialog class="pl-popup" id="registerErrorDiv">
        <div class="pl-message" id="registerErrorMsg"></div>
        <button class="pl-button" type="button" @click=${() => void pages.closePopup(this.errorTarget.popup)}>
          OK
        </button>
      </dialog>`,
      popupHolder,
    );
    // Turns a missing element into an error that names the selector, at construction rather than
    // at the first use.
    const q = <T extends Element>(root: ParentNode, sel: string): T => {
      const found = root.querySelector<T>(sel);
      if (!found) throw new Error(`missing element ${sel}`);
      return found;
    };
    const popup = q<HTMLDialogElement>(popupHolder, '#registerErrorDiv');
    this.errorField = q<HTMLElement>(popup, '#registerErrorMsg');
    // Rendering into the same field each time replaces the previous message.
    this.errorTarget = { popup, setMessage: (message) => render(message, this.errorField) };
    // Searches inside the page elements, not the document, so the controller can be built before
    // the pages are mounted.
    this.el = {
      firstName: q(register, '#registerFirstName'),
      lastName: q(register, '#registerLastName'),
      email: q(register, '#registerEmail'),
      password: q(register, '#registerPassword'),
      next: q(register, '#execRegisterHref'),
      countryList: q(country, '#registerCountryList'),
      teamList: q(team, '#registerTeamList'),
      officeButton: q(done, '#registerToOfficeHref'),
    };
  }

  private fields(): RegistrationFields {
    return trimmed({
      firstName: this.el.firstName.value,
      lastName: this.el.lastName.value,
      email: this.el.email.value,
      password: this.el.password.value,
    });
  }

  /** "weiter": the checks, the e-mail check, the sign-up and the countries. */
  async execRegister(): Promise<void> {
    // Read once: the values that pass the checks are the ones sent and remembered, even if
    // somebody types while a request runs.
    const fields = this.fields();
    const invalid = registrationError(fields);
    if (invalid !== null) {
      this.showError(invalid);
      return;
    }
    if (this.userCode !== null && this.signedUpEmail === fields.email) {
      // The account exists already; only the countries failed to load.
      this.setLoading(true);
      // Ends the loading state itself, on success and on failure.
      await this.loadCountries();
      return;
    }
    // Showing the loading state also disables "weiter", which keeps a second submit from starting
    // a parallel sign-up.
    this.setLoading(true);
    const check = await this.get(entryUrl(`${this.deps.baseAddress()}api/reg_check_email`, [['email', fields.email]]));
    // Ended before the answer is judged, so each early return below leaves the form usable; signUp
    // switches it on again.
    this.setLoading(false);
    if (check.kind === 'refused') {
      this.showError(check.message || SERVICE_UNAVAILABLE);
      return;
    }
    // Only a real boolean counts. A missing value must not pass for a taken address, nor a text
    // such as "false" for a free one.
    if (check.kind === 'failed' || typeof check.answer.free !== 'boolean') {
      this.showError(SERVICE_UNAVAILABLE);
      return;
    }
    if (!check.answer.free) {
      this.showError(EMAIL_TAKEN);
      return;
    }
    await this.signUp(fields);
  }

  private async signUp(fields: RegistrationFields): Promise<void> {
    // Stays on beyond this method when the sign-up succeeds: loadCountries follows at once and
    // ends it.
    this.setLoading(true);
    const signUp = await this.get(
      entryUrl(`${this.deps.baseAddress()}api/reg_sign_up`, [
        ['clientPlattform', CLIENT_PLATFORM],
        ['email', fields.email],
        ['firstname', fields.firstName],
        ['lastname', fields.lastName],
        ['password', fields.password],
        ['game_server', gameServerFor(this.deps.random())],
      ]),
    );
    // Anything but a successful answer leaves both texts empty, so the single test below covers
    // refusals, failures and incomplete answers.
    const userCode = signUp.kind === 'ok' ? str(signUp.answer.userCode) : '';
    const homeServer = signUp.kind === 'ok' ? str(signUp.answer.homeServer) : '';
    if (signUp.kind !== 'ok' || userCode === '' || homeServer === '') {
      this.setLoading(false);
      this.showError(signUp.kind === 'refused' && signUp.message ? signUp.message : SERVICE_UNAVAILABLE);
      return;
    }
    // Stored together and only after both values proved present, so a failed sign-up leaves the
    // earlier state as it was. They must be set before loadCountries, whose address and parameters
    // come from them.
    this.userCode = userCode;
    this.homeServer = homeServer;
    this.signedUpEmail = fields.email;
    await this.loadCountries();
  }

  /**
   * Expects the loading state to be on and a sign-up to be stored. After a failure the
   * registration page stays, and "weiter" comes back here through the shortcut in execRegister.
   */
  private async loadCountries(): Promise<void> {
    const answer = await this.get(entryUrl(this.homeAddress('reg_get_countries'), [['userCode', this.userCode ?? '']]));
    this.setLoading(false);
    if (answer.kind !== 'ok') {
      this.showFailure(answer);
      return;
    }
    if (!this.countriesBuilt) {
      this.countriesBuilt = true;
      render(
        countriesOf(answer.answer).map(
          (c) =>
            html`<li>
              <button
                class="pick-item"
                type="button"
                data-country=${c.id}
                @click=${() => void this.selectCountry(c.id)}
              >
                <img src=${`img/flag_${c.id}.png`} alt="" width="32" height="32" />
                <span class="pick-item-name">${c.name}</span>
              </button>
            </li>`,
        ),
        this.el.countryList,
      );
    }
    // Runs also when the list was built earlier, since the user may have come back to the form in
    // between.
    this.deps.pages.changePage('countrySelectionPage', 'slide');
  }

  /** A country tap: its free clubs. */
  async selectCountry(countryId: number): Promise<void> {
    // A second tap would start a competing request whose later answer could replace the list of
    // the country chosen last.
    if (this.busy) return;
    this.busy = true;
    this.deps.pages.showLoading();
    const answer = await this.get(
      entryUrl(this.homeAddress('reg_get_teams'), [
        ['userCode', this.userCode ?? ''],
        ['countryId', countryId],
      ]),
    );
    this.deps.pages.hideLoading();
    // Released before the outcome is judged, so another tap works after a failure.
    this.busy = false;
    if (answer.kind !== 'ok') {
      this.showFailure(answer);
      return;
    }
    // Replaces the clubs of the country shown before. The requested country goes along with each
    // offer, because selectClub needs it to reload the list.
    render(
      clubOffersOf(answer.answer).map((offer) => this.clubItem(offer, countryId)),
      this.el.teamList,
    );
    this.deps.pages.changePage('teamSelectionPage', 'slide');
  }

  /**
   * Uses the country that was tapped, not offer.countryId, which comes from the answer and would
   * be 0 if it were missing there.
   */
  private clubItem(offer: ClubOffer, countryId: number): TemplateResult {
    return html`<li>
      <button
        class="pick-item"
        type="button"
        data-team=${offer.teamId}
        @click=${() => void this.selectClub(offer.teamId, countryId)}
      >
        <img src=${`img/team_emblem${offer.emblemId}.png`} alt="" width="40" height="40" @error=${showNeutralCrest} />
        <span class="pick-item-text">
          <span class="pick-item-name">${offer.name}</span>
          <b class="pick-item-league">${offer.leagueName}</b>
          <span class="pick-item-line">${offerLine(offer)}</span>
        </span>
      </button>
    </li>`;
  }

  /** A club tap: the take-over; a club taken meanwhile gives a fresh list of the country. */
  async selectClub(teamId: number, countryId: number): Promise<void> {
    // Shares the flag with selectCountry, so a country request and a take-over cannot overlap.
    if (this.busy) return;
    this.busy = true;
    this.deps.pages.showLoading();
    const answer = await this.get(
      entryUrl(this.homeAddress('reg_customer_to_team'), [
        ['userCode', this.userCode ?? ''],
        ['teamId', teamId],
      ]),
    );
    // Must be cleared before the reload below: selectCountry returns at once while the flag is
    // set, and the fresh list would never come.
    this.busy = false;
    // An otherwise good answer without a boolean "successful" is treated as a failure too;
    // showFailure then gives the general text.
    if (answer.kind !== 'ok' || typeof answer.answer.successful !== 'boolean') {
      this.deps.pages.hideLoading();
      this.showFailure(answer);
      return;
    }
    if (!answer.answer.successful) {
      // Ended here because selectCountry shows and hides the loading state for its own request.
      this.deps.pages.hideLoading();
      await this.selectCountry(countryId);
      return;
    }
    // From here on the closing page's button can sign in.
    this.signInCode = this.userCode;
    this.deps.pages.hideLoading();
    this.deps.pages.changePage('registerAccomplishedPage', 'slide');
  }

  private toOffice(): void {
    if (this.signInCode === null) return;
    // Not awaited: loginIntern reports a refused or failed sign-in through the popup it is given.
    void this.login.loginIntern(`userCode=${percentEncoded(this.signInCode)}`, this.errorTarget);
  }

  private homeAddress(endpoint: string): string {
    return `${this.deps.baseAddress()}${this.homeServer ?? ''}/api/${endpoint}`;
  }

  private get(url: string): Promise<EntryAnswer> {
    return entryGet(this.deps.send, url);
  }

  /**
   * Couples the loading display with the "weiter" button. The country and club taps call the
   * framework directly instead, as they rely on the busy flag.
   */
  private setLoading(on: boolean): void {
    if (on) this.deps.pages.showLoading();
    else this.deps.pages.hideLoading();
    this.el.next.disabled = on;
  }

  /**
   * Prefers the server's own words, which exist only for a refusal; an empty message counts as
   * none.
   */
  private showFailure(answer: EntryAnswer): void {
    this.showError(answer.kind === 'refused' && answer.message ? answer.message : SERVICE_UNAVAILABLE);
  }

  /** Shows a message in the error popup, as plain text. */
  showError(message: string): void {
    // The message is a bound value, so lit-html inserts it as text and markup in a server message
    // is not interpreted.
    this.errorTarget.setMessage(html`${message}`);
    this.deps.pages.openPopup(this.errorTarget.popup);
  }
}

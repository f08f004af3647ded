import { html, render } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { percentEncoded } from '../misc/api/logText';
import { Pages } from '../misc/nav/Pages';
import { plainNumber, toWholeNumber } from '../model/util/adopt';
import { Customer } from '../model/vos/Customer';
import { Session } from '../model/vos/Session';
import { Team } from '../model/vos/Team';
import type { PageFramework } from '../platform/pageFramework';
import type { KeyValueStore } from '../platform/storage';

/** This client's interface version; the server names the oldest it still serves. */
export const CLIENT_API_VERSION = 100;

export const MISSING_SESSION_TEXT = 'failed to load session storage data!';

export interface SessionDeps {
  readonly pages: PageFramework;
  readonly sessionStore: KeyValueStore;
  readonly getInitialData: () => Promise<Record<string, unknown>>;
  readonly logRemotely: (parameters: string) => void;
  /** Settles once the text catalogue is read; the first page waits for it. */
  readonly catalogueReady: () => Promise<void>;
  readonly setSession: (session: Session) => void;
  readonly setCustomer: (customer: Customer) => void;
  readonly getCustomer: () => Customer | null;
  readonly showErrorPage: (detail?: unknown) => void;
  /** Constructs the controllers that run once the manager is known (inactivity, push). */
  readonly afterInitialData?: () => void;
  /** True once the request frame is returning to the entry document (the session has ended). */
  readonly sessionEnded?: () => boolean;
}

/**
 * Starts the client session on the first showing of the start page: reads
 * the sign-in values from session storage, asks for the initial data and
 * opens the office, the outdated-app page or the page for a manager
 * without a club.
 */
export class SessionController {
  /** The running session start, once the start page has been initialised. */
  started: Promise<void> | null = null;

  constructor(private readonly deps: SessionDeps) {
    deps.pages.on('appStartBlackboxPage', 'init', () => {
      this.started = this.start();
    });
    renderStartPages(deps.pages);
  }

  async start(): Promise<void> {
    const { deps } = this;
    const psession = deps.sessionStore.get('psession');
    const homeServer = deps.sessionStore.get('homeServer');
    const customerId = deps.sessionStore.get('customerId');
    if (!psession || !homeServer || !customerId) {
      console.error(MISSING_SESSION_TEXT);
      deps.logRemotely(`ERROR=[${percentEncoded(MISSING_SESSION_TEXT)}]`);
      await deps.catalogueReady();
      deps.showErrorPage(MISSING_SESSION_TEXT);
      return;
    }
    deps.setSession(new Session(psession, homeServer));
    deps.setCustomer(
      new Customer(Number(customerId), deps.sessionStore.get('firstName'), deps.sessionStore.get('lastName')),
    );
    let data: Record<string, unknown>;
    try {
      [data] = await Promise.all([deps.getInitialData(), deps.catalogueReady()]);
    } catch (failure) {
      console.error(failure);
      // On a 401 the request frame is returning to the entry document already. Any other failure
      // shows the error page, whose "Zum Login-Formular" is the way out of an empty start page.
      if (deps.sessionEnded?.() === true) return;
      await deps.catalogueReady().catch(() => undefined);
      deps.showErrorPage(failure);
      return;
    }
    const { target, teamId } = startTarget(data);
    if (teamId !== null) deps.getCustomer()?.setTeam(new Team(teamId));
    deps.afterInitialData?.();
    deps.pages.changePage(target, 'fade', { replace: true });
    performance.mark('pelora:first-page');
  }
}

/**
 * The first page of the game document and the manager's club from the
 * initial data: the page for a manager without a club when `teamId` is no
 * club id (missing, 0, not a whole number), else the outdated-app page when
 * the server no longer serves this client, else the office.
 */
export function startTarget(data: Record<string, unknown>): { target: string; teamId: number | null } {
  const teamId = toWholeNumber(data.teamId);
  const club = teamId > 0 && Number.isSafeInteger(teamId) ? teamId : null;
  let target: string = Pages.OFFICE;
  if (plainNumber(data.lastSupportedApiVersion) > CLIENT_API_VERSION) target = 'deprecatedAppPage';
  if (club === null) target = 'managerWithoutTeamWelcomePage';
  return { target, teamId: club };
}

function renderStartPages(fw: PageFramework): void {
  render(
    html`${pageHeader({ title: 'Veraltete App-Version', left: [], right: [] })}
      <div class="pl-content">
        <h2>Ihre Version der Pelora-App ist veraltet!</h2>
        <p>Bitte laden Sie die neueste Version der App aus dem App-Store herunter.</p>
      </div>`,
    fw.addPage('deprecatedAppPage'),
  );
  render(
    html`${pageHeader({ title: '(D)ein Team wartet auf dich!', left: [], right: [] })}
      <div class="pl-content">
        <h2>(D)ein Team wartet auf dich!</h2>
        <p>
          Im Moment hast du kein Team. Doch die nächste Stufe auf der Karriere-Leiter als Teammanager eines
          Fussball-Vereins ist nur zwei Klicks von dir entfernt.
        </p>
        <p>&nbsp;</p>
        <p>
          Übernimm <b>jetzt</b> ein freies Team und starte <b>sofort</b> in dein nächstes Abenteuer als Vereinsmanager!
        </p>
        <button
          class="pl-button"
          type="button"
          id="managerWithoutTeamStartHref"
          @click=${() => fw.changePage(Pages.JOB_SEARCH_COUNTRY_SELECTION, 'slide')}
        >
          zur Teamauswahl
        </button>
      </div>`,
    fw.addPage('managerWithoutTeamWelcomePage'),
  );
}

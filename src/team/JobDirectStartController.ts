/**
 * A vacancy free for all (`jobDirectStartPage`): the offered contract and,
 * unless a lock or a running application stands in the way, its
 * acceptance after a safety question. The new club starts with a fresh
 * start of the app, from the entry document.
 */
import { html, type TemplateResult } from 'lit-html';
import { localizeService } from '../misc/text/LocalizeService';
import { OneRequest, requestButton } from '../misc/api/oneRequest';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';
import { openDocument } from '../platform/shell';
import type { JobAppOverview } from './JobDataTypes';
import { jobDao } from './JobDao';
import { contractBox } from './jobParts';
import { VacancyPage, type VacancyDeps } from './VacancyPage';

/**
 * JobSearchController opens this page with the same string written out, so both have to change
 * together.
 */
const PAGE = 'jobDirectStartPage';

export const JobDirectStartIds = {
  ACCEPT: 'jobDirectStartAcceptHref',
  DIALOG: 'jobDirectStartTakeOverDialog',
  YES: 'jobDirectStartYesHref',
  NO: 'jobDirectStartNoHref',
} as const;

export interface JobDirectStartDeps extends VacancyDeps {
  createDirectStartContract(teamId: number): Promise<void>;
  /** Leaves the game document for the entry document. */
  toEntryDocument(): void;
}

/**
 * Each arrow asks for the shared DAO when it is called, so building the controller does not yet
 * create one.
 */
function documentDeps(): JobDirectStartDeps {
  return {
    getJobAppOverview: (teamId) => jobDao().getJobAppOverview(teamId),
    createDirectStartContract: (teamId) => jobDao().createDirectStartContract(teamId),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    toEntryDocument: () => openDocument('index.html'),
  };
}

/**
 * The base class loads the overview on each showing and draws it through `body`; the button there
 * opens the dialog from `after`, and its "Ja" runs `accept`.
 */
export class JobDirectStartController extends VacancyPage<JobDirectStartDeps> {
  /**
   * Set only once the base constructor has returned. Since `after` reads it, a draw from within
   * that constructor would find it undefined.
   */
  private readonly accepting = new OneRequest(() => this.draw());

  constructor(fw: PageFramework, deps: Partial<JobDirectStartDeps> = {}) {
    super(fw, PAGE, 'Direkteinstieg', { ...documentDeps(), ...deps });
    // The base constructor does not draw, so this first draw puts the dialog into the element,
    // where `hidden` and `accept` look it up.
    this.draw();
  }

  /**
   * The dialog is drawn whether or not an overview is present, so dropping the overview would not
   * close it.
   */
  protected hidden(): void {
    void this.fw.closePopup(this.dialog());
  }

  private dialog(): HTMLDialogElement {
    const dialog = this.element.querySelector<HTMLDialogElement>(`#${JobDirectStartIds.DIALOG}`);
    if (!dialog) throw new Error('missing take-over dialog');
    return dialog;
  }

  /** "Ja": the contract; on success the app starts anew with the new club. */
  async accept(): Promise<void> {
    // The team id is read when the request is sent, and is 0 if no club has been set.
    const taken = await this.accepting.send(
      () => this.deps.createDirectStartContract(this.teamId()),
      async (failure) => {
        // The popup is closed before the error page is called for, so the question does not stay
        // open over it.
        await this.fw.closePopup(this.dialog());
        this.deps.showErrorPage(failure);
      },
    );
    if (taken) this.deps.toEntryDocument();
  }

  /** The safety question before the contract is accepted. */
  protected override after(): TemplateResult {
    // Drawn even before an overview has come; the club name then falls back to the team set by the
    // job search.
    return html`<dialog class="pl-popup" id=${JobDirectStartIds.DIALOG}>
      <h2>Sicherheitsabfrage</h2>
      <p>${localizeService.render('jobs.check.contract.accept', this.club())}</p>
      ${requestButton(this.accepting, { id: JobDirectStartIds.YES, className: 'pl-button' }, () => void this.accept(), 'Ja')}
      <button
        class="pl-button pl-secondary"
        type="button"
        id=${JobDirectStartIds.NO}
        @click=${() => void this.fw.closePopup(this.dialog())}
      >
        Nein
      </button>
    </dialog>`;
  }

  protected body(o: JobAppOverview, club: string): TemplateResult {
    let action: TemplateResult;
    // The lock is checked before the applications, the reverse of `jobAppState`: with a lock
    // duration of 3 and an application elsewhere, the lock note appears. An application for this
    // same club (application team 12, contract team 12) is not "another job" and reaches the
    // button.
    if (o.hasLock()) {
      action = html`<p class="job-note job-ban">${localizeService.render('jobs.bann.desc', o.lockDuration)}</p>`;
    } else if (o.hasApplicationForAnotherJob()) {
      action = html`<p class="job-note job-ban">
        ${localizeService.render('jobs.bann.parallel.app.desc', o.myApp?.team.name ?? '', club)}
      </p>`;
    } else {
      action = html`<button
        class="pl-button"
        type="button"
        id=${JobDirectStartIds.ACCEPT}
        @click=${() => this.fw.openPopup(this.dialog())}
      >
        Vertragsangebot annehmen
      </button>`;
    }
    // The contract is shown in all three cases; only the action below it differs.
    return html`<p class="job-note">${localizeService.render('jobs.free.can_be_immediately_taken_over', club)}</p>
      ${contractBox(o.contractDraft)}
      <section class="job-state">${action}</section>`;
  }
}

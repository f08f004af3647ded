/**
 * A vacancy free for all (`jobDirectStartPage`): the offered contract and,
 * unless a lock or a running application stands in the way, its
 * acceptance after a safety question. The new club starts with a fresh
 * start of the app, from the entry document.
 */
import './team.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { localizeService } from '../misc/LocalizeService';
import { Pages } from '../misc/Pages';
import type { Team } from '../model/vos/Team';
import type { PageFramework } from '../platform/pages';
import { openDocument } from '../platform/shell';
import type { JobAppOverview } from './JobDataTypes';
import { jobDao } from './JobDao';
import { contractBox, vacancyHeader } from './jobParts';

const PAGE = 'jobDirectStartPage';

export const JobDirectStartIds = {
  ACCEPT: 'jobDirectStartAcceptHref',
  DIALOG: 'jobDirectStartTakeOverDialog',
  YES: 'jobDirectStartYesHref',
  NO: 'jobDirectStartNoHref',
} as const;

export interface JobDirectStartDeps {
  getJobAppOverview(teamId: number): Promise<JobAppOverview>;
  createDirectStartContract(teamId: number): Promise<void>;
  showErrorPage(failure: unknown): void;
  /** Leaves the game document for the entry document. */
  toEntryDocument(): void;
}

function documentDeps(): JobDirectStartDeps {
  return {
    getJobAppOverview: (teamId) => jobDao().getJobAppOverview(teamId),
    createDirectStartContract: (teamId) => jobDao().createDirectStartContract(teamId),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    toEntryDocument: () => openDocument('index.html'),
  };
}

export class JobDirectStartController {
  private team: Team | null = null;
  private backPage = 'jobSearchTeamSelectionPage';
  private overview: JobAppOverview | null = null;
  private shows = 0;
  private accepting = false;
  private readonly deps: JobDirectStartDeps;
  private readonly element: HTMLElement;

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<JobDirectStartDeps> = {},
  ) {
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    this.element.classList.add('job-page');
    this.draw();
    fw.on(PAGE, 'show', () => {
      this.shows++;
      void this.load();
    });
    fw.on(PAGE, 'hide', () => {
      this.shows++;
      void fw.closePopup(this.dialog());
      this.overview = null;
      this.draw();
    });
  }

  setTeam(team: Team, backPage: string): void {
    this.team = team;
    this.backPage = backPage;
  }

  private teamId(): number {
    return this.team?.teamId ?? 0;
  }

  async load(): Promise<void> {
    const show = this.shows;
    let overview: JobAppOverview;
    try {
      overview = await this.deps.getJobAppOverview(this.teamId());
    } catch (failure) {
      if (show === this.shows) this.deps.showErrorPage(failure);
      return;
    }
    if (show !== this.shows) return;
    this.overview = overview;
    this.draw();
  }

  private dialog(): HTMLDialogElement {
    const dialog = this.element.querySelector<HTMLDialogElement>(`#${JobDirectStartIds.DIALOG}`);
    if (!dialog) throw new Error('missing take-over dialog');
    return dialog;
  }

  /** "Ja": the contract; on success the app starts anew with the new club. */
  async accept(): Promise<void> {
    if (this.accepting) return;
    this.accepting = true;
    this.draw();
    try {
      await this.deps.createDirectStartContract(this.teamId());
    } catch (failure) {
      await this.fw.closePopup(this.dialog());
      this.deps.showErrorPage(failure);
      return;
    } finally {
      this.accepting = false;
      this.draw();
    }
    this.deps.toEntryDocument();
  }

  private draw(): void {
    const o = this.overview;
    const club = o?.contractDraft.team?.name ?? this.team?.name ?? '';
    render(
      html`${vacancyHeader(this.fw, 'Direkteinstieg', () => this.backPage)}
        <div class="pl-content job-content">${o === null ? nothing : this.body(o, club)}</div>
        <dialog class="pl-popup" id=${JobDirectStartIds.DIALOG}>
          <h2>Sicherheitsabfrage</h2>
          <p>${localizeService.render('jobs.check.contract.accept', club)}</p>
          <button
            class="pl-button"
            type="button"
            id=${JobDirectStartIds.YES}
            ?disabled=${this.accepting}
            @click=${() => void this.accept()}
          >
            Ja
          </button>
          <button
            class="pl-button pl-secondary"
            type="button"
            id=${JobDirectStartIds.NO}
            @click=${() => void this.fw.closePopup(this.dialog())}
          >
            Nein
          </button>
        </dialog>`,
      this.element,
    );
  }

  private body(o: JobAppOverview, club: string): TemplateResult {
    let action: TemplateResult;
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
    return html`<p class="job-note">${localizeService.render('jobs.free.can_be_immediately_taken_over', club)}</p>
      ${contractBox(o.contractDraft)}
      <section class="job-state">${action}</section>`;
  }
}

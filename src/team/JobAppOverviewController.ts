/**
 * A vacancy filled from applications (`jobAppOverviewPage`): the
 * application process, the offered contract, the applications so far and
 * the manager's own state, with applying and withdrawing.
 */
import './team.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { localizeService } from '../misc/LocalizeService';
import { formatWholeNumber } from '../misc/numberFormat';
import { Pages } from '../misc/Pages';
import type { Team } from '../model/vos/Team';
import type { PageFramework } from '../platform/pages';
import { jobAppState, type JobAppOverview } from './JobDataTypes';
import { jobDao } from './JobDao';
import { coarseDate, contractBox, vacancyHeader } from './jobParts';

const PAGE = 'jobAppOverviewPage';

export const JobAppIds = {
  WITHDRAW: 'jobAppWithdrawHref',
  APPLY: 'jobAppApplyHref',
  TABLE: 'jobAppApplicationsTable',
  STATE: 'jobAppState',
} as const;

export interface JobAppOverviewDeps {
  getJobAppOverview(teamId: number): Promise<JobAppOverview>;
  createVacantJobApp(teamId: number): Promise<JobAppOverview>;
  removeVacantJobApp(teamId: number): Promise<JobAppOverview>;
  showErrorPage(failure: unknown): void;
}

function documentDeps(): JobAppOverviewDeps {
  return {
    getJobAppOverview: (teamId) => jobDao().getJobAppOverview(teamId),
    createVacantJobApp: (teamId) => jobDao().createVacantJobApp(teamId),
    removeVacantJobApp: (teamId) => jobDao().removeVacantJobApp(teamId),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
  };
}

type Action = 'apply' | 'withdraw';

export class JobAppOverviewController {
  private team: Team | null = null;
  private backPage = 'jobSearchTeamSelectionPage';
  private overview: JobAppOverview | null = null;
  /** Counts the page's showings; an overview is current only when loaded during the latest one. */
  private shows = 0;
  private overviewShow = -1;
  private acting = false;
  private readonly deps: JobAppOverviewDeps;
  private readonly element: HTMLElement;

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<JobAppOverviewDeps> = {},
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
      this.overview = null;
      this.acting = false;
      this.draw();
    });
  }

  /** The vacancy's club and the page the back button returns to. */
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
    this.overviewShow = show;
    this.draw();
  }

  /**
   * Applies or withdraws. Both are one toggling request, so it is sent only
   * when the current overview offers this very action; an overview from an
   * earlier showing is loaded anew first.
   */
  async act(action: Action): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    this.draw();
    const show = this.shows;
    try {
      if (this.overviewShow !== show || this.overview === null) {
        const fresh = await this.deps.getJobAppOverview(this.teamId());
        if (show !== this.shows) return;
        this.overview = fresh;
        this.overviewShow = show;
      }
      const state = jobAppState(this.overview);
      const offered: Action | null = state === 'apply' ? 'apply' : state === 'ownApplicationHere' ? 'withdraw' : null;
      if (offered !== action) return;
      const teamId = this.teamId();
      const next =
        action === 'apply' ? await this.deps.createVacantJobApp(teamId) : await this.deps.removeVacantJobApp(teamId);
      if (show !== this.shows) return;
      this.overview = next;
      this.overviewShow = show;
    } catch (failure) {
      if (show === this.shows) this.deps.showErrorPage(failure);
    } finally {
      if (show === this.shows) {
        this.acting = false;
        this.draw();
      }
    }
  }

  private draw(): void {
    const o = this.overview;
    render(
      html`${vacancyHeader(this.fw, 'Bewerbungen', () => this.backPage)}
        <div class="pl-content job-content">${o === null ? nothing : this.body(o)}</div>`,
      this.element,
    );
  }

  private body(o: JobAppOverview): TemplateResult {
    const club = o.contractDraft.team?.name ?? this.team?.name ?? '';
    return html`<p class="job-note">
        ${localizeService.render('jobs.info.application_process', club, coarseDate(o.contractDraft.firstDay))}
      </p>
      ${contractBox(o.contractDraft)}
      <section class="job-box">
        <h2>Bereits eingereichte Bewerbungen</h2>
        <table class="job-table" id=${JobAppIds.TABLE}>
          <thead>
            <tr>
              <th>${localizeService.render('jobs.applicant')}</th>
              <th>${localizeService.render('cura.experience_points')}</th>
            </tr>
          </thead>
          <tbody>
            ${[...o.jobApps].map(
              (a) =>
                html`<tr>
                  <td><span class="pl-name">${a.customer.getName()}</span></td>
                  <td>${formatWholeNumber(Math.trunc(a.getCumulatedPoints()))}</td>
                </tr>`,
            )}
          </tbody>
        </table>
      </section>
      <section class="job-state" id=${JobAppIds.STATE} data-state=${jobAppState(o)}>${this.state(o, club)}</section>`;
  }

  private state(o: JobAppOverview, club: string): TemplateResult {
    switch (jobAppState(o)) {
      case 'ownApplicationHere':
        return html`<button
          class="pl-button pl-secondary"
          type="button"
          id=${JobAppIds.WITHDRAW}
          ?disabled=${this.acting}
          @click=${() => void this.act('withdraw')}
        >
          Bewerbung zurückziehen
        </button>`;
      case 'ownApplicationElsewhere':
        return html`<p class="job-note job-ban">
          ${localizeService.render('jobs.bann.parallel.app.desc', o.myApp?.team.name ?? '', club)}
        </p>`;
      case 'lock':
        return html`<p class="job-note job-ban">${localizeService.render('jobs.bann.desc', o.lockDuration)}</p>`;
      case 'apply':
        return html`<p class="job-note">${localizeService.render('jobs.info.ban.contract.accept', club)}</p>
          <button
            class="pl-button"
            type="button"
            id=${JobAppIds.APPLY}
            ?disabled=${this.acting}
            @click=${() => void this.act('apply')}
          >
            Bewerbung einreichen
          </button>`;
    }
  }
}

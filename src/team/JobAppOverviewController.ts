/**
 * A vacancy filled from applications (`jobAppOverviewPage`): the
 * application process, the offered contract, the applications so far and
 * the manager's own state, with applying and withdrawing.
 */
import { html, type TemplateResult } from 'lit-html';
import { localizeService } from '../misc/text/LocalizeService';
import { formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';
import { jobAppState, type JobAppOverview } from './JobDataTypes';
import { jobDao } from './JobDao';
import { coarseDate, contractBox } from './jobParts';
import { VacancyPage, type VacancyDeps } from './VacancyPage';

/**
 * Shows one vacancy's overview and sends the manager's application or withdrawal. `VacancyPage`
 * supplies the showing, the overview and the drawing; this class adds the body and the `act` step.
 * `jobAppState` decides both which button the page draws and whether `act` may send, so the two
 * agree. Tickets taken from `showing` tell whether an answer still belongs to the current showing,
 * and outdated answers are dropped.
 */
const PAGE = 'jobAppOverviewPage';

export const JobAppIds = {
  WITHDRAW: 'jobAppWithdrawHref',
  APPLY: 'jobAppApplyHref',
  TABLE: 'jobAppApplicationsTable',
  STATE: 'jobAppState',
} as const;

export interface JobAppOverviewDeps extends VacancyDeps {
  createVacantJobApp(teamId: number): Promise<JobAppOverview>;
  removeVacantJobApp(teamId: number): Promise<JobAppOverview>;
}

function documentDeps(): JobAppOverviewDeps {
  // `jobDao()` is called at each request and not when the page is built.
  return {
    getJobAppOverview: (teamId) => jobDao().getJobAppOverview(teamId),
    createVacantJobApp: (teamId) => jobDao().createVacantJobApp(teamId),
    removeVacantJobApp: (teamId) => jobDao().removeVacantJobApp(teamId),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
  };
}

type Action = 'apply' | 'withdraw';

export class JobAppOverviewController extends VacancyPage<JobAppOverviewDeps> {
  /** Whether the overview on screen was loaded during the current showing. */
  private overviewFresh: () => boolean = () => false;
  /**
   * True while `act` runs: it disables the buttons and turns away a second tap, which could
   * otherwise undo the first.
   */
  private acting = false;

  constructor(fw: PageFramework, deps: Partial<JobAppOverviewDeps> = {}) {
    // Given deps replace the defaults one by one, so a caller can pass only those it wants to
    // change.
    super(fw, PAGE, 'Bewerbungen', { ...documentDeps(), ...deps });
    this.draw();
  }

  protected override loaded(overview: JobAppOverview): void {
    // The ticket ties the overview to this showing; once the showing is over, `act` loads again
    // before it sends.
    this.overviewFresh = this.showing.ticket();
    super.loaded(overview);
  }

  /**
   * Needed because an `act` that outlives its showing skips the reset in its `finally`; the
   * buttons would otherwise stay disabled at the next showing.
   */
  protected hidden(): void {
    this.acting = false;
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
    // Taken before the first await, so each later check compares with the showing in which the tap
    // happened.
    const wanted = this.showing.ticket();
    try {
      if (!this.overviewFresh() || this.overview === null) {
        const fresh = await this.deps.getJobAppOverview(this.teamId());
        // The showing is over, so nothing is stored and no application request goes out.
        if (!wanted()) return;
        this.overview = fresh;
        this.overviewFresh = wanted;
      }
      const state = jobAppState(this.overview);
      // The two states with a button map to their action, the others to null. If the tap was
      // 'apply' but the fresh overview says `ownApplicationHere`, the offer is 'withdraw' and
      // nothing is sent; `finally` then redraws with the withdraw button.
      const offered: Action | null = state === 'apply' ? 'apply' : state === 'ownApplicationHere' ? 'withdraw' : null;
      if (offered !== action) return;
      const teamId = this.teamId();
      const next =
        action === 'apply' ? await this.deps.createVacantJobApp(teamId) : await this.deps.removeVacantJobApp(teamId);
      if (!wanted()) return;
      // The answer is itself a full overview, so it replaces the old one and counts as fresh
      // without another load.
      this.overview = next;
      this.overviewFresh = wanted;
    } catch (failure) {
      if (wanted()) this.deps.showErrorPage(failure);
    } finally {
      // A later showing may have its own `act` running, so an outdated one must not clear the flag
      // or redraw.
      if (wanted()) {
        this.acting = false;
        this.draw();
      }
    }
  }

  /**
   * `data-state` carries the same state that picks the content of the last section. Points are cut
   * to whole numbers, not rounded: 1234.9 counts as 1234.
   */
  protected body(o: JobAppOverview, club: string): TemplateResult {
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

  /**
   * Only 'ownApplicationHere' and 'apply' draw a button; the other two states just explain why
   * applying is not possible.
   */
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

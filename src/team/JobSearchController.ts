/**
 * The job search: the countries with vacant manager posts
 * (`jobSearchCountrySelectionPage`, loaded once per game document) and the
 * vacancies of one country (`jobSearchTeamSelectionPage`). A vacancy leads
 * to its direct start or its application overview.
 */
import '../misc/ui/pickList.css';
import './team.css';
import { html, render, type TemplateResult } from 'lit-html';
import { pageHeader, type HeaderIcon } from '../misc/ui/header';
import { localizeService } from '../misc/text/LocalizeService';
import { formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { Country } from '../model/vos/Country';
import type { PageFramework } from '../platform/pageFramework';
import { JobAppOverviewController } from './JobAppOverviewController';
import { VacantJobCompetitionType, type VacantJobView } from './JobDataTypes';
import { jobDao } from './JobDao';
import { JobDirectStartController } from './JobDirectStartController';
import { showNeutralCrest } from '../misc/ui/crest';

const COUNTRY_PAGE = 'jobSearchCountrySelectionPage';
const TEAM_PAGE = 'jobSearchTeamSelectionPage';
/** Most vacancies the club list shows. */
export const VACANCY_LIMIT = 37;

/**
 * Iterables are enough here, because the controller copies each answer into an array of its own;
 * the DAO's ordered sets fit, and so do plain arrays.
 */
export interface JobSearchDeps {
  getJobSearchCountries(limitedSelection: boolean): Promise<Iterable<Country>>;
  getJobSearchTeams(countryId: number, limitedSelection: boolean): Promise<Iterable<VacantJobView>>;
  showErrorPage(failure: unknown): void;
}

function documentDeps(): JobSearchDeps {
  return {
    getJobSearchCountries: (limited) => jobDao().getJobSearchCountries(limited),
    getJobSearchTeams: (countryId, limited) => jobDao().getJobSearchTeams(countryId, limited),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
  };
}

/** "Alter: 24 | Stärke: 51 | $ 1.250.000" */
export function vacancyLine(view: VacantJobView): TemplateResult {
  const age = localizeService.render('squad.player.age');
  const strength = localizeService.render('squad.player.strength');
  const money = formatWholeNumber(view.bankAccountBalance);
  // Averages are cut, not rounded: an age of 24.9 shows as 24.
  return html`${age}: ${Math.trunc(view.avgAge)} | ${strength}: ${Math.trunc(view.avgTechnik)} | $ ${money}`;
}

/**
 * Leads from country to vacancy to one of the two vacancy controllers. Each step hands its data
 * over before it changes the page, so the next page has what it needs when it is shown.
 */
export class JobSearchController {
  /**
   * Null means not loaded yet. An empty answer becomes an empty array, which counts as loaded and
   * is not asked for again.
   */
  private countries: Country[] | null = null;
  private countriesLoading = false;
  /**
   * Kept when a vacancy is opened, so the way back finds the same list; the next successful
   * country choice replaces it.
   */
  private vacancies: VacantJobView[] = [];
  private readonly deps: JobSearchDeps;

  constructor(
    private readonly fw: PageFramework,
    private readonly appOverview: JobAppOverviewController,
    private readonly directStart: JobDirectStartController,
    deps: Partial<JobSearchDeps> = {},
  ) {
    // Given dependencies replace the defaults one by one; those left out keep calling the shared
    // DAO and the error page.
    this.deps = { ...documentDeps(), ...deps };
    fw.addPage(COUNTRY_PAGE).classList.add('job-page');
    fw.addPage(TEAM_PAGE).classList.add('job-page');
    // Both pages are drawn once with empty lists, so their headers are there before any answer.
    // The pages must have been added first, as drawing renders into their elements.
    this.drawCountries();
    this.drawVacancies();
    // Only the country page loads on showing; the vacancy page is filled by `selectCountry` before
    // it appears.
    fw.on(COUNTRY_PAGE, 'show', () => void this.loadCountries());
  }

  /** The first showing loads the countries; later showings keep them. */
  async loadCountries(): Promise<void> {
    // The second condition covers a page shown again while the first request is still running,
    // when the countries are still null.
    if (this.countries !== null || this.countriesLoading) return;
    this.countriesLoading = true;
    try {
      this.countries = [...(await this.deps.getJobSearchCountries(false))];
    } catch (failure) {
      this.deps.showErrorPage(failure);
      // The countries stay null after a failure, so the next showing tries again.
      return;
    } finally {
      // Runs after the return in the catch block too; without the reset, one failed load would
      // block every later one.
      this.countriesLoading = false;
    }
    this.drawCountries();
  }

  async selectCountry(countryId: number): Promise<void> {
    let vacancies: VacantJobView[];
    try {
      vacancies = [...(await this.deps.getJobSearchTeams(countryId, false))];
    } catch (failure) {
      this.deps.showErrorPage(failure);
      // On failure the earlier vacancies and the current page stay as they were.
      return;
    }
    // The DAO's answer is sorted by league id, then team id, so the cut drops the highest ones: of
    // 50 vacancies the last 13 are not shown.
    this.vacancies = vacancies.slice(0, VACANCY_LIMIT);
    // Drawn before the page change, so that the page slides in with the new country's list and not
    // the previous one.
    this.drawVacancies();
    this.fw.changePage(TEAM_PAGE, 'slide');
  }

  private selectVacancy(view: VacantJobView): void {
    if (view.competitionType === VacantJobCompetitionType.FREE_FOR_ALL) {
      // The club must be set before the page changes, because showing the direct start page loads
      // the overview for the club set at that moment. The page name passed along is where its back
      // button leads.
      this.directStart.setTeam(view.team, TEAM_PAGE);
      this.fw.changePage('jobDirectStartPage', 'slide');
    } else {
      this.appOverview.setTeam(view.team, TEAM_PAGE);
      this.fw.changePage('jobAppOverviewPage', 'slide');
    }
  }

  /**
   * Countries not yet loaded are drawn as an empty list. A country without an id gets an empty
   * data attribute, but 0 in its flag's file name and in the request for its vacancies.
   */
  private drawCountries(): void {
    render(
      html`${pageHeader({ title: 'Jobsuche' })}
        <div class="pl-content">
          <ul class="pick-list" id="jobSearchCountryList">
            ${(this.countries ?? []).map(
              (c) =>
                html`<li>
                  <button
                    class="pick-item"
                    type="button"
                    data-country=${c.id ?? ''}
                    @click=${() => void this.selectCountry(c.id ?? 0)}
                  >
                    <img src=${`img/flag_${c.id ?? 0}.png`} alt="" width="32" height="32" />
                    <span class="pick-item-name">${c.name ?? ''}</span>
                  </button>
                </li>`,
            )}
          </ul>
        </div>`,
      this.fw.element(COUNTRY_PAGE),
    );
  }

  /**
   * A team without an emblem id gets emblem 1, while an image that fails to load is handed to
   * `showNeutralCrest`. Each button's handler holds its own vacancy object, so a tap needs no
   * lookup by team id.
   */
  private drawVacancies(): void {
    const back: HeaderIcon = {
      icon: 'back',
      label: 'zurück',
      // Going back does not load anything again: `loadCountries` returns at once when the
      // countries are present.
      onTap: () => this.fw.changePage(COUNTRY_PAGE, 'slide', { reverse: true }),
    };
    render(
      html`${pageHeader({ title: 'Jobsuche', left: [back, 'shortcuts'] })}
        <div class="pl-content">
          <ul class="pick-list" id="jobSearchTeamList">
            ${this.vacancies.map(
              (v) =>
                html`<li>
                  <button
                    class="pick-item"
                    type="button"
                    data-team=${v.team.teamId ?? ''}
                    data-competition=${v.competitionType}
                    @click=${() => this.selectVacancy(v)}
                  >
                    <img
                      src=${`img/team_emblem${v.team.emblemId ?? 1}.png`}
                      alt=""
                      width="40"
                      height="40"
                      @error=${showNeutralCrest}
                    />
                    <span class="pick-item-text">
                      <span class="pick-item-name">${v.team.name ?? ''}</span>
                      <b class="pick-item-league">${v.league.name ?? ''}</b>
                      <span class="pick-item-line">${vacancyLine(v)}</span>
                    </span>
                  </button>
                </li>`,
            )}
          </ul>
        </div>`,
      this.fw.element(TEAM_PAGE),
    );
  }
}

/**
 * What the two vacancy pages share: the club they are set to, the overview
 * loaded anew on each showing (an answer counts only in the showing that
 * asked for it) and dropped when hidden, and the frame of the page.
 */
import './team.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { answersPerShowing, type LatestAnswer } from '../misc/api/latestAnswer';
import type { Team } from '../model/vos/Team';
import type { PageFramework } from '../platform/pageFramework';
import type { JobAppOverview } from './JobDataTypes';
import { vacancyHeader } from './jobParts';

export interface VacancyDeps {
  getJobAppOverview(teamId: number): Promise<JobAppOverview>;
  showErrorPage(failure: unknown): void;
}

export abstract class VacancyPage<D extends VacancyDeps> {
  private team: Team | null = null;
  private backPage = 'jobSearchTeamSelectionPage';
  protected overview: JobAppOverview | null = null;
  protected readonly showing: LatestAnswer;
  protected readonly element: HTMLElement;

  protected constructor(
    protected readonly fw: PageFramework,
    page: string,
    private readonly title: string,
    protected readonly deps: D,
  ) {
    this.element = fw.addPage(page);
    this.element.classList.add('job-page');
    this.showing = answersPerShowing(fw, page, {
      show: () => void this.load(),
      hide: () => {
        this.hidden();
        this.overview = null;
        this.draw();
      },
    });
  }

  /** The vacancy's club and the page the back button returns to. */
  setTeam(team: Team, backPage: string): void {
    this.team = team;
    this.backPage = backPage;
  }

  protected teamId(): number {
    return this.team?.teamId ?? 0;
  }

  /** The vacancy's club: from the offered contract, else the one set. */
  protected club(): string {
    return this.overview?.contractDraft.team?.name ?? this.team?.name ?? '';
  }

  async load(): Promise<void> {
    await this.showing.ask(
      () => this.deps.getJobAppOverview(this.teamId()),
      (overview) => this.loaded(overview),
      (failure) => this.deps.showErrorPage(failure),
    );
  }

  /** An overview of the current showing has come. */
  protected loaded(overview: JobAppOverview): void {
    this.overview = overview;
    this.draw();
  }

  /** When the page is hidden, before the overview is dropped. */
  protected abstract hidden(): void;

  /** The page's content below the header, for an overview. */
  protected abstract body(overview: JobAppOverview, club: string): TemplateResult;

  /** Anything drawn after the content (a popup). */
  protected after(): TemplateResult | typeof nothing {
    return nothing;
  }

  protected draw(): void {
    const o = this.overview;
    render(
      html`${vacancyHeader(this.fw, this.title, () => this.backPage)}
        <div class="pl-content job-content">${o === null ? nothing : this.body(o, this.club())}</div>
        ${this.after()}`,
      this.element,
    );
  }
}

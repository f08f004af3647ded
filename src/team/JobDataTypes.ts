/** The job market's value objects: vacancies, applications and a vacancy's overview. */
import { isJsonObject, plainNumber, type JsonObject } from '../model/util/adopt';
import { OrderedSet } from '../model/util/OrderedSet';
import { Country } from '../model/vos/Country';
import { Customer, CustomerContract } from '../model/vos/Customer';
import { League } from '../model/vos/League';
import { Team } from '../model/vos/Team';

/** How a vacant post is filled: at once by the first taker, or by the board from applications. */
export const VacantJobCompetitionType = {
  FREE_FOR_ALL: 1,
  APPLICATIONS: 2,
  /** 1 is `FREE_FOR_ALL`; every other value is `APPLICATIONS`. */
  getByInt(value: unknown): 1 | 2 {
    return plainNumber(value) === 1 ? 1 : 2;
  },
} as const;
export type VacantJobCompetitionType = 1 | 2;

function number(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** One vacancy of the club list. */
export class VacantJobView {
  team: Team = new Team();
  league: League = new League();
  competitionType: VacantJobCompetitionType = VacantJobCompetitionType.APPLICATIONS;
  bankAccountBalance = 0;
  avgAge = 0;
  avgTechnik = 0;

  static fromJson(json: unknown): VacantJobView {
    const view = new VacantJobView();
    if (!isJsonObject(json)) return view;
    view.team = Team.fromJson(json.team);
    view.league = League.fromJson(json.league);
    view.competitionType = VacantJobCompetitionType.getByInt(json.competitionType);
    view.bankAccountBalance = number(json.bankAccountBalance);
    view.avgAge = number(json.avgAge);
    view.avgTechnik = number(json.avgTechnik);
    return view;
  }
}

/** A manager's application for a club. */
export class VacantJobApplication {
  id = 0;
  team: Team = new Team();
  customer: Customer = new Customer();
  basicPoints: unknown = 0;
  leagueRankBonus: unknown = 0;
  countryEqualityBonus: unknown = 0;
  countryFactorBonus: unknown = 0;

  static fromJson(json: unknown): VacantJobApplication {
    const app = new VacantJobApplication();
    if (!isJsonObject(json)) return app;
    app.id = number(json.id);
    app.team = Team.fromJson(json.team);
    app.customer = Customer.fromJson(json.customer);
    app.basicPoints = json.basicPoints;
    app.leagueRankBonus = json.leagueRankBonus;
    app.countryEqualityBonus = json.countryEqualityBonus;
    app.countryFactorBonus = json.countryFactorBonus;
    return app;
  }

  /** The sum of the four point fields, each read as a decimal number. */
  getCumulatedPoints(): number {
    return (
      number(this.basicPoints) +
      number(this.leagueRankBonus) +
      number(this.countryEqualityBonus) +
      number(this.countryFactorBonus)
    );
  }
}

/** Higher points first; at equal points the earlier application (smaller id). */
export function compareApplications(a: VacantJobApplication, b: VacantJobApplication): number {
  return b.getCumulatedPoints() - a.getCumulatedPoints() || a.id - b.id;
}

/** The overview of a vacancy: the offered contract, the applications and the manager's own state. */
export class JobAppOverview {
  contractDraft: CustomerContract = new CustomerContract();
  myApp: VacantJobApplication | null = null;
  jobApps = new OrderedSet<VacantJobApplication>(compareApplications);
  lockDuration = 0;

  static fromJson(json: unknown): JobAppOverview {
    const overview = new JobAppOverview();
    if (!isJsonObject(json)) return overview;
    overview.contractDraft = CustomerContract.fromJson(json.contractDraft);
    overview.myApp = isJsonObject(json.myApp) ? VacantJobApplication.fromJson(json.myApp) : null;
    if (Array.isArray(json.jobApps))
      for (const a of json.jobApps) overview.jobApps.add(VacantJobApplication.fromJson(a));
    overview.lockDuration = number(json.lockDuration);
    return overview;
  }

  hasLock(): boolean {
    return this.lockDuration > 0;
  }

  private offeredTeamId(): number | null {
    return this.contractDraft.team?.teamId ?? null;
  }

  hasApplicationForThisJob(): boolean {
    return this.myApp !== null && this.myApp.team.teamId != null && this.myApp.team.teamId === this.offeredTeamId();
  }

  hasApplicationForAnotherJob(): boolean {
    return this.myApp !== null && !this.hasApplicationForThisJob();
  }
}

/** The four states of an application vacancy, in the order they are checked. */
export type JobAppState = 'ownApplicationHere' | 'ownApplicationElsewhere' | 'lock' | 'apply';

export function jobAppState(overview: JobAppOverview): JobAppState {
  if (overview.hasApplicationForThisJob()) return 'ownApplicationHere';
  if (overview.hasApplicationForAnotherJob()) return 'ownApplicationElsewhere';
  if (overview.hasLock()) return 'lock';
  return 'apply';
}

/** The country with id 1000 first, the others by name in lower case. */
export function compareJobCountries(a: Country, b: Country): number {
  const first = (c: Country) => (c.id === 1000 ? 0 : 1);
  const byFirst = first(a) - first(b);
  if (byFirst !== 0) return byFirst;
  const x = String(a.name ?? '').toLowerCase();
  const y = String(b.name ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : (a.id ?? 0) - (b.id ?? 0);
}

export function jobCountriesFromJson(answer: JsonObject): OrderedSet<Country> {
  const set = new OrderedSet<Country>(compareJobCountries);
  if (Array.isArray(answer.countries)) for (const c of answer.countries) set.add(Country.fromJson(c));
  return set;
}

/** Ascending league id, within a league ascending team id. */
export function compareVacancies(a: VacantJobView, b: VacantJobView): number {
  return (a.league.id ?? 0) - (b.league.id ?? 0) || (a.team.teamId ?? 0) - (b.team.teamId ?? 0);
}

export function vacanciesFromJson(answer: JsonObject): OrderedSet<VacantJobView> {
  const set = new OrderedSet<VacantJobView>(compareVacancies);
  if (Array.isArray(answer.views)) for (const v of answer.views) set.add(VacantJobView.fromJson(v));
  return set;
}

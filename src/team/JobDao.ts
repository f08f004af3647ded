/**
 * The career's server calls: the request frame's operation and the decoding
 * of its answer. Failures pass on unchanged.
 */
import { backendService, type BackendService } from '../misc/api/BackendService';
import { nothing, through } from '../misc/api/Dao';
import type { OrderedSet } from '../model/util/OrderedSet';
import type { Country } from '../model/vos/Country';
import { isJsonObject, toWholeNumber, type JsonObject } from '../model/util/adopt';
import { JobAppOverview, jobCountriesFromJson, vacanciesFromJson, type VacantJobView } from './JobDataTypes';

/** The emblem collection's answer. */
export interface TeamEmblemCollection {
  readonly activeEmblemId: number;
  readonly requestedPart: number;
}

function emblemCollectionFromJson(answer: JsonObject): TeamEmblemCollection {
  if (!isJsonObject(answer)) throw new Error('emblem collection is not an object');
  // Numbers or decimal texts; anything else is no emblem (−1) and no part (−1, the page starts at the first).
  const whole = (value: unknown): number => {
    const n = toWholeNumber(value);
    return Number.isSafeInteger(n) ? n : -1;
  };
  return { activeEmblemId: whole(answer.activeEmblemId), requestedPart: whole(answer.requestedPart) };
}

export class JobDao {
  constructor(private readonly backend: BackendService = backendService()) {}

  getJobSearchCountries(limitedSelection: boolean): Promise<OrderedSet<Country>> {
    return through(this.backend.request('job_search_get_countries', { limitedSelection }), jobCountriesFromJson);
  }

  getJobSearchTeams(countryId: number, limitedSelection: boolean): Promise<OrderedSet<VacantJobView>> {
    return through(this.backend.request('job_search_get_teams', { countryId, limitedSelection }), vacanciesFromJson);
  }

  getJobAppOverview(teamId: number): Promise<JobAppOverview> {
    return through(this.backend.request('job_app_overview', { teamId }), (answer) => JobAppOverview.fromJson(answer));
  }

  /** Applies; the same request as withdrawing (the server toggles). */
  createVacantJobApp(teamId: number): Promise<JobAppOverview> {
    return through(this.backend.request('job_app_action', { teamId }), (answer) => JobAppOverview.fromJson(answer));
  }

  /** Withdraws the running application for the club; the same request as applying. */
  removeVacantJobApp(teamId: number): Promise<JobAppOverview> {
    return through(this.backend.request('job_app_action', { teamId }), (answer) => JobAppOverview.fromJson(answer));
  }

  createDirectStartContract(teamId: number): Promise<void> {
    return through(this.backend.request('job_create_direct_start_contract', { teamId }), nothing);
  }

  getTeamEmblemCollection(partId = -1): Promise<TeamEmblemCollection> {
    return through(
      this.backend.request('team_emblem', { partId, emblemId: -1, doSave: false }),
      emblemCollectionFromJson,
    );
  }

  setTeamEmblem(emblemId: number): Promise<void> {
    return through(this.backend.request('team_emblem', { partId: -1, emblemId, doSave: true }), nothing);
  }
}

let shared: JobDao | undefined;

export function jobDao(): JobDao {
  return (shared ??= new JobDao());
}

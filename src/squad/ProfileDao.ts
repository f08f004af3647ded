/**
 * Data access of the athlete pages: profile details, trend, contract talks
 * and the youth squad. Each operation calls the request frame and decodes
 * the answer; failures pass through unchanged, as in `Dao`.
 */
import { backendService, type BackendService } from '../misc/api/BackendService';
import { through } from '../misc/api/Dao';
import type { OrderedSet } from '../model/util/OrderedSet';
import { isJsonObject } from '../model/util/adopt';
import { fail } from '../model/util/failure';
import { Athlete } from '../model/vos/Athlete';
import { AthleteDetails } from '../model/vos/AthleteDetails';
import {
  AthleteContractNegotiation,
  rookiesFromAnswer,
  trendFromAnswer,
  type AthleteTrend,
  type Rokie,
} from './ProfileDataTypes';

export class ProfileDao {
  constructor(private readonly backend: BackendService = backendService()) {}

  /** The athlete with his contracts and what the manager may do with him now. */
  getAthleteDetails(athleteId: number): Promise<AthleteDetails> {
    return through(this.backend.request('athlete_details', { athleteId }), (answer) => {
      if (!isJsonObject(answer['athlete'])) fail('no athlete in the answer');
      return AthleteDetails.fromJson(answer);
    });
  }

  /** The athlete's daily values. */
  getAthleteStrengthTrend(athleteId: number): Promise<AthleteTrend> {
    return through(this.backend.request('athlete_strength_trend', { athleteId }), trendFromAnswer);
  }

  /**
   * One exchange of contract talks. Offers go along only when the salary
   * offer is above 0; otherwise (the opening exchange) the athlete answers
   * with his demands.
   */
  negotiateAthleteContractExtension(negotiation: AthleteContractNegotiation): Promise<AthleteContractNegotiation> {
    const athleteId = negotiation.athleteId;
    const offers =
      negotiation.teamSalaryOffer > 0
        ? {
            teamSalaryOffer: negotiation.teamSalaryOffer,
            teamExtraSalaryOffer: negotiation.getTeamExtraSalaryOffer(),
            teamContractDurationOffer: negotiation.getTeamContractDurationOffer(),
            insured: negotiation.insured,
          }
        : {};
    return through(this.backend.request('athlete_contract_negotiation', { athleteId, ...offers }), (answer) =>
      AthleteContractNegotiation.fromJson(athleteId, answer),
    );
  }

  /** The club's youth squad: older first, at equal age the higher technik first. */
  getRookies(): Promise<OrderedSet<Rokie>> {
    return through(this.backend.request('rookies'), rookiesFromAnswer);
  }

  /** Signs the rookie; gives him as the new athlete of the squad. */
  negotiateRookieContract(rookieId: number): Promise<Athlete> {
    return through(this.backend.request('rookie_contract_negotiation', { rookieId }), (answer) => {
      if (!isJsonObject(answer['athlete'])) fail('no athlete in the answer');
      return Athlete.fromJson(answer['athlete']);
    });
  }
}

let shared: ProfileDao | undefined;

/** The data access of the running document's athlete pages. */
export function profileDao(): ProfileDao {
  return (shared ??= new ProfileDao());
}

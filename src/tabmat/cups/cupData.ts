/** The cup pages' server calls, each decoded into its value objects; ids up to 0 ask for the server's default. */
import { backendService } from '../../misc/api/BackendService';
import { through } from '../../misc/api/Dao';
import { logged } from '../tabmatData';
import { CupGroupStageTabmat, CupKoRoundTabmat, IntCupStage } from './cupTypes';

/**
 * For example 5 stays 5, while 0 and -1 both become undefined.
 */
const positive = (id: number): number | undefined => (id > 0 ? id : undefined);

/**
 * The two ids default independently, so a cup can be asked for without naming a round. An answer
 * that is no JSON object decodes to a page without rounds and without neighbours.
 */
export function getNationalCupTabmat(leagueId: number, roundId: number): Promise<CupKoRoundTabmat> {
  return through(
    backendService().request('tabmat_ncup', { leagueId: positive(leagueId), roundId: positive(roundId) }),
    logged('tabmat_ncup', (answer) => CupKoRoundTabmat.fromJson(answer)),
  );
}

/**
 * The id is sent unchanged here, even when it is 0 or below. Decoding fails unless `stage` is the
 * number 0, 1 or 2; a missing stage fails too.
 */
export function getIntCupRunningStage(leagueId: number): Promise<IntCupStage> {
  return through(
    backendService().request('tabmat_intcup_running_stage', { leagueId }),
    logged('tabmat_intcup_running_stage', (answer) => IntCupStage.getByInt(answer['stage'])),
  );
}

/**
 * Decodes to the same type as the national cup, so `koRoundBody` can draw either answer.
 */
export function getIntCupKoRoundTabmat(leagueId: number, roundId: number): Promise<CupKoRoundTabmat> {
  return through(
    backendService().request('tabmat_intcup_ko_round', { leagueId: positive(leagueId), roundId: positive(roundId) }),
    logged('tabmat_intcup_ko_round', (answer) => CupKoRoundTabmat.fromJson(answer)),
  );
}

/**
 * Groups count from 1, as in `groupHeading`, where 1 is group A; a `divisionId` of 0 therefore
 * names no group and is sent as undefined.
 */
export function getIntCupGroupStageTabmat(leagueId: number, divisionId: number): Promise<CupGroupStageTabmat> {
  return through(
    backendService().request('tabmat_intcup_group_stage', {
      leagueId: positive(leagueId),
      divisionId: positive(divisionId),
    }),
    logged('tabmat_intcup_group_stage', (answer) => CupGroupStageTabmat.fromJson(answer)),
  );
}

/**
 * Unlike the international call, an id of 0 or below is sent as undefined; the stage is decoded
 * just as strictly.
 */
export function getLeagueCupRunningStage(leagueId: number): Promise<IntCupStage> {
  return through(
    backendService().request('league_cup_running_stage', { leagueId: positive(leagueId) }),
    logged('league_cup_running_stage', (answer) => IntCupStage.getByInt(answer['stage'])),
  );
}

/**
 * The answer has the same shape as the international group stage; the differing table zones come
 * from the `GroupStage` given to `groupZone`, not from this data.
 */
export function getLeagueCupGroupStageTabmat(leagueId: number, divisionId: number): Promise<CupGroupStageTabmat> {
  return through(
    backendService().request('league_cup_group_stage', {
      leagueId: positive(leagueId),
      divisionId: positive(divisionId),
    }),
    logged('league_cup_group_stage', (answer) => CupGroupStageTabmat.fromJson(answer)),
  );
}

/**
 * Takes no round id, so a neighbouring round id found in the answer cannot be asked for through
 * this call.
 */
export function getLeagueCupKoRoundTabmat(leagueId: number): Promise<CupKoRoundTabmat> {
  return through(
    backendService().request('league_cup_ko_round', { leagueId: positive(leagueId) }),
    logged('league_cup_ko_round', (answer) => CupKoRoundTabmat.fromJson(answer)),
  );
}

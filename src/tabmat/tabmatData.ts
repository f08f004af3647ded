/**
 * The competition pages' server calls: league table, league structure,
 * match report and preview, each decoded into its value objects. Failures
 * pass through unchanged; an answer that cannot be decoded (such as an
 * unknown event type) fails with its text and goes to the remote log, as the
 * server should learn of it.
 */
import { backendService } from '../misc/api/BackendService';
import { through } from '../misc/api/Dao';
import { logValue } from '../misc/api/logText';
import type { JsonObject } from '../model/util/adopt';
import { failureText } from '../model/util/failure';
import type { LeagueType } from '../model/vos/LeagueType';
import { GamePreview, GameReport, NaviBox, Tabmat } from './TabmatDataTypes';

/** A decoding that reports its failure to the remote log before it fails the result. */
export function logged<T>(
  endpoint: string,
  decode: (answer: JsonObject) => T,
  logRemotely: (line: string) => void = (line) => backendService().logRemotely(line),
): (answer: JsonObject) => T {
  return (answer) => {
    try {
      return decode(answer);
    } catch (caught) {
      logRemotely(`use_case=${endpoint}&ERROR=[${logValue(failureText(caught))}]`);
      throw caught;
    }
  };
}

/** One round of a league; −1 (or any id up to 0) asks for the own league, respectively the current round. */
export function getTabmat(leagueId: number, roundId: number): Promise<Tabmat> {
  return through(
    backendService().request('tabmat', {
      leagueId: leagueId > 0 ? leagueId : undefined,
      roundId: roundId > 0 ? roundId : undefined,
    }),
    logged('tabmat', (answer) => Tabmat.fromJson(answer)),
  );
}

/** The tree of leagues of one league type. */
export function getLeagueStructure(leagueType: LeagueType): Promise<NaviBox> {
  return through(
    backendService().request('league_structure', { leagueType }),
    logged('league_structure', (answer) => NaviBox.fromJson(answer['naviBox'])),
  );
}

export function getGameReport(gameId: number): Promise<GameReport> {
  return through(
    backendService().request('get_game_report', { gameId }),
    logged('get_game_report', (answer) => GameReport.fromJson(answer)),
  );
}

export function getGamePreview(gameId: number): Promise<GamePreview> {
  return through(
    backendService().request('get_game_preview', { gameId }),
    logged('get_game_preview', (answer) => GamePreview.fromJson(answer)),
  );
}

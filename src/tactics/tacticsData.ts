/**
 * The server calls of the tactical instructions: `api/tactics` for a coming
 * match, `api/live_game_tactics` for the running one. A read names only the
 * game; a save adds one parameter per recorded category.
 */
import { backendService } from '../misc/api/BackendService';
import type { JsonObject } from '../model/util/adopt';
import type { Game } from '../model/vos/Game';
import { tacticsParams, tacticsValues, type TacticOption } from './TacticsDataTypes';

export interface TacticsDataAccess {
  getTactics(gameId: number): Promise<Map<string, number>>;
  setTactics(game: Game, tactics: ReadonlyMap<string, TacticOption>): Promise<JsonObject>;
  getLiveGameTactics(gameId: number): Promise<Map<string, number>>;
  setLiveGameTactics(game: Game, tactics: ReadonlyMap<string, TacticOption>): Promise<JsonObject>;
}

export const tacticsData: TacticsDataAccess = {
  getTactics: (gameId) => backendService().request('tactics', { gameId }).then(tacticsValues),
  setTactics: (game, tactics) =>
    backendService().request('tactics', { gameId: game.id ?? undefined, ...tacticsParams(tactics) }),
  getLiveGameTactics: (gameId) => backendService().request('live_game_tactics', { gameId }).then(tacticsValues),
  setLiveGameTactics: (game, tactics) =>
    backendService().request('live_game_tactics', { gameId: game.id ?? undefined, ...tacticsParams(tactics) }),
};

/**
 * The live match's server calls: the initial live data of a club, the
 * polls, the game and the games of its league day. The request form comes
 * from the endpoint rules; the answers are decoded here.
 */
import { backendService, type BackendService } from '../misc/api/BackendService';
import { through } from '../misc/api/Dao';
import { isJsonObject } from '../model/util/adopt';
import { KeyedSet } from '../model/util/KeyedSet';
import { Game } from '../model/vos/Game';
import { LiveGameGO, liveGameInitDataFromJson, type LiveGameInitData } from './DuvivaDataTypes';

/**
 * Callers depend on these four functions alone, so any object with the same signatures can take
 * the place of the server-backed one.
 */
export interface DuvivaDataAccess {
  readonly getLiveGameInitData: (gameId: number, ownTeam: boolean) => Promise<LiveGameInitData>;
  readonly getLiveGameData: (gameId: number, lastCommentId: number) => Promise<LiveGameGO>;
  readonly getGame: (teamId: number, gameId: number, silent: boolean) => Promise<Game>;
  readonly getLeagueGames: (gameId: number, silent: boolean) => Promise<KeyedSet<Game>>;
}

/**
 * The default backend is looked up when this function is called without an argument, not when the
 * module is loaded.
 */
export function duvivaData(backend: BackendService = backendService()): DuvivaDataAccess {
  return {
    // The flag travels as the text 'true' or 'false', not as a boolean.
    getLiveGameInitData: (gameId, ownTeam) =>
      through(backend.request('get_live_game_init_data', { gameId, ownTeam: ownTeam ? 'true' : 'false' }), (a) =>
        liveGameInitDataFromJson(a),
      ),
    // The last comment id is used twice: the request sends it, and the decoder gets the same value
    // to read the answer against.
    getLiveGameData: (gameId, lastCommentId) =>
      through(backend.request('get_live_game', { gameId, lastCommentId }), (a) =>
        LiveGameGO.fromJson(a, lastCommentId),
      ),
    getGame: (teamId, gameId, silent) =>
      through(backend.request('get_game', { teamId, gameId }, { silent }), (a) => {
        // Checked before decoding, so an answer without a game object throws this message instead
        // of reaching Game.fromJson.
        if (!isJsonObject(a['game'])) throw new Error('no game in the answer');
        return Game.fromJson(a['game']);
      }),
    getLeagueGames: (gameId, silent) =>
      through(backend.request('get_league_games', { gameId }, { silent }), (a) => {
        const list = a['leagueGames'];
        // An empty array passes and gives an empty set; a missing or different value throws.
        if (!Array.isArray(list)) throw new Error('no league games in the answer');
        return new KeyedSet<Game>(
          (g) => String(g.id),
          (list as unknown[]).map((g) => Game.fromJson(g)),
        );
      }),
  };
}

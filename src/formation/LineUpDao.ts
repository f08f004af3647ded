/**
 * The line-up endpoint (`api/lineup`) of the coming matches: the stored
 * line-up of the own club for a game, and its save as pitch positions.
 * Failures pass through as `Dao`'s do.
 */
import { backendService, type BackendService } from '../misc/api/BackendService';
import { through } from '../misc/api/Dao';
import type { AthletePositions } from '../model/frmt/formationUtil';
import type { JsonObject } from '../model/util/adopt';
import type { Game } from '../model/vos/Game';
import { lineUpPositionParams } from './FormationDataTypes';

export class LineUpDao {
  constructor(private readonly backend: BackendService = backendService()) {}

  /** The stored line-up of the own club for a game, the answer unchanged. */
  getLineUp(gameId: number): Promise<JsonObject> {
    return through(this.backend.request('lineup', { gameId }), (answer) => answer);
  }

  /** Saves the line-up of a game as pitch positions (`plxathlete<id>`, `plyathlete<id>` by ascending id); the answer unchanged. */
  setLineUp(game: Game, positions: AthletePositions): Promise<JsonObject> {
    return through(
      this.backend.request('lineup', {
        gameId: game.id ?? undefined,
        saveFormation: true,
        ...lineUpPositionParams(positions),
      }),
      (answer) => answer,
    );
  }
}

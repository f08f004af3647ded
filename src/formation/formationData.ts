/**
 * The game of the formation page: taken from the three-day fixtures of the
 * model store, which are loaded again (and stored) when the game is not
 * among them.
 */
import { dao } from '../misc/api/Dao';
import { model } from '../model/model';
import { Game } from '../model/vos/Game';

/** The game with that id from the stored fixtures, loading them when it is missing; fails with the request's failure. */
export async function gameOfFixtures(gameId: number): Promise<Game> {
  const stored = model.getGame(gameId);
  if (stored) return stored;
  const teamId = model.getCustomer()?.getTeam().teamId ?? 0;
  model.setThreeDaysMatches(await dao().getThreeDaysMatches(teamId, false));
  const game = model.getGame(gameId);
  if (game) return game;
  // A game beyond the three days (a preview's): its line-up still works, the scorer board stays bare.
  console.log(`game not among the fixtures: gameId=${gameId}`);
  return Object.assign(new Game(), { id: gameId });
}

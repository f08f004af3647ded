/*
 * Serves a running match to the manager whose club plays in it, and single games or a round's
 * games to any manager. The live handlers go through ownGame, build the match script, and cut
 * everything to the match time of the server clock. A client loads the start data once and then
 * polls, sending its last comment id to get only newer comments.
 */
import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerApi, type JsonObject, type SessionApiCall, type ServerContext } from '../api';
import { gameJson } from '../json';
import type { Game, World } from '../world';
import {
  athletesAt,
  commentsAfter,
  effortHistoryAt,
  goalsAt,
  liveClock,
  matchScript,
  tacticsAt,
  tacticsJson,
  clockMinute,
  type LiveAthleteRecord,
} from '../world/live';
import { REFUSED } from './squad';
import { liveScript } from './liveChanges';

const NOT_PLAYING = 'Dein Team spielt nicht in diesem Spiel.';
const UNKNOWN_GAME = 'Dieses Spiel gibt es nicht.';

/**
 * The coordinates move into a nested position that repeats the athlete id, the same shape the
 * line-up answer uses for its formations.
 */
export function liveAthleteJson(r: LiveAthleteRecord): JsonObject {
  return {
    athleteId: r.athleteId,
    joinTime: r.joinTime,
    leftFieldTime: r.leftFieldTime,
    yellowCarded: r.yellowCarded,
    redCarded: r.redCarded,
    injured: r.injured,
    substituted: r.substituted,
    position: { athleteId: r.athleteId, x: r.x, y: r.y },
  };
}

/** The manager's club and the game, when his club plays in it. */
export type Found = { game: Game; teamId: number } | { refusal: JsonObject };

/**
 * Callers test for the key refusal and return that answer as it is; otherwise game and teamId are
 * both present. The endpoint name is passed in so that the refusal carries the name of the route
 * that was asked.
 */
export function ownGame(call: SessionApiCall, endpoint: string): Found {
  const { world } = call.ctx;
  const teamId = world.managers.get(call.session.customerId)?.teamId ?? 0;
  const gameId = intParam(call.query, 'gameId');
  const game = gameId === undefined ? undefined : world.game(gameId);
  // The game is checked first, so an unknown game and a game of other clubs get different texts.
  if (game === undefined) return { refusal: refuse(REFUSED, UNKNOWN_GAME, endpoint) };
  if (teamId <= 0 || (game.homeId !== teamId && game.guestId !== teamId)) {
    return { refusal: refuse(REFUSED, NOT_PLAYING, endpoint) };
  }
  return { game, teamId };
}

/** The other games of the game's league round, in ascending id. */
function roundGames(world: World, game: Game): Game[] {
  // The given game is part of the result: get_live_game takes it out again, get_league_games keeps
  // it. The order is that of world.games.
  return world.games.filter((g) => g.roundId === game.roundId && g.leagueId === game.leagueId);
}

/** The live match of the manager's club: its start data, the polls, the game and the other games of the day. */
export function registerLiveRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerApi(app, ctx, 'get_live_game_init_data', (call) => {
    const found = ownGame(call, 'get_live_game_init_data');
    if ('refusal' in found) return found.refusal;
    const { game, teamId } = found;
    const now = ctx.clock.now();
    // Only the literal text "false" selects the opponent; a missing or different value means the
    // manager's own club.
    const teamOf = call.query.ownTeam === 'false' ? (game.homeId === teamId ? game.guestId : game.homeId) : teamId;
    // The script passes through liveScript before anything is read from it. get_live_game does the
    // same, so start data and polls rest on the same match.
    const script = liveScript(ctx, matchScript(ctx.world, game, now));
    const { matchTime } = liveClock(ctx.world, game, now);
    return ok({
      liveAthletes: athletesAt(script, teamOf, matchTime).map(liveAthleteJson),
      effortHistory: effortHistoryAt(script, teamOf, matchTime),
      tactics: tacticsJson(tacticsAt(script, teamOf, clockMinute(matchTime))),
    });
  });

  registerApi(app, ctx, 'get_live_game', (call) => {
    const found = ownGame(call, 'get_live_game');
    if ('refusal' in found) return found.refusal;
    const { game, teamId } = found;
    const { world } = ctx;
    const now = ctx.clock.now();
    // Comment ids start at 1, so the default of -1 lies below all of them and brings the
    // commentary from the beginning.
    const lastCommentId = intParam(call.query, 'lastCommentId') ?? -1;
    const script = liveScript(ctx, matchScript(world, game, now));
    // One clock reading serves the whole answer, so comments, athletes and tactics belong to the
    // same moment. Athletes and comments take the match time, tactics the minute derived from it.
    const clock = liveClock(world, game, now);
    const opponentId = game.homeId === teamId ? game.guestId : game.homeId;
    const minute = clockMinute(clock.matchTime);
    return ok({
      comments: commentsAfter(script, lastCommentId, clock.matchTime).map((c) => ({
        id: c.id,
        matchTime: c.minute,
        stand: c.stand,
        type: c.type,
        subject: c.subject,
        body: c.body,
      })),
      matchTime: { matchTime: clock.matchTime, isEnded: clock.isEnded },
      ownAthletes: athletesAt(script, teamId, clock.matchTime).map(liveAthleteJson),
      opponentAthletes: athletesAt(script, opponentId, clock.matchTime).map(liveAthleteJson),
      ownTactics: tacticsJson(tacticsAt(script, teamId, minute)),
      opponentTactics: tacticsJson(tacticsAt(script, opponentId, minute)),
      leagueMatches: roundGames(world, game)
        .filter((g) => g.id !== game.id)
        .map((g) => {
          // Another game of the round has its own clock, so its goals are counted up to its own
          // match time and not that of the manager's game.
          const other = liveClock(world, g, now);
          const goals = goalsAt(world, g, other.matchTime);
          return { id: g.id, goalsTeamHome: goals.home, goalsTeamGuest: goals.guest, isRunning: !other.isEnded };
        }),
    });
  });

  registerApi(app, ctx, 'get_game', ({ query }) => {
    // There is no ownGame check here, so a manager can look up games his club does not play in.
    const gameId = intParam(query, 'gameId');
    const game = gameId === undefined ? undefined : ctx.world.game(gameId);
    if (game === undefined) return refuse(REFUSED, UNKNOWN_GAME, 'get_game');
    return ok({ game: gameJson(ctx.world, game, ctx.clock.now()) });
  });

  registerApi(app, ctx, 'get_league_games', ({ query }) => {
    const gameId = intParam(query, 'gameId');
    const game = gameId === undefined ? undefined : ctx.world.game(gameId);
    if (game === undefined) return refuse(REFUSED, UNKNOWN_GAME, 'get_league_games');
    const now = ctx.clock.now();
    // The asked game is in the list as well, and one time is used for all of its entries.
    return ok({ leagueGames: roundGames(ctx.world, game).map((g) => gameJson(ctx.world, g, now)) });
  });
}

import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerPublicApi, type ServerContext } from '../api';
import { gameJson } from '../json';
import { HOUR, type Game, type World } from '../world';
import { REFUSED } from './squad';

/** The schedule reaches this far from now both ways: yesterday, today and tomorrow with some slack. */
export const SCHEDULE_REACH = 36 * HOUR;

/** A club's games, league and cups, with kick-off within the schedule's reach of `now`, in kick-off order. */
export function threeDaysGames(world: World, teamId: number, now: number): Game[] {
  return world.fixturesOf(teamId).filter((g) => Math.abs(g.kickoff - now) <= SCHEDULE_REACH);
}

/**
 * The three-day schedule of a club. The game document names the club by `teamId` and needs a
 * session; the entry document's kick-off countdown names the remembered manager by `customerId`
 * before anyone has signed in, and sees only that manager's fixtures, which are public anyway.
 */
export function registerScheduleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerPublicApi(app, ctx, 'get_three_days_games', ({ query, session, reply }) => {
    const customerId = intParam(query, 'customerId');
    const byTeam = intParam(query, 'teamId');
    if (session === undefined && (byTeam !== undefined || customerId === undefined)) {
      void reply.code(401).send({ errorCode: 401 });
      return {};
    }
    const teamId = byTeam ?? (customerId === undefined ? undefined : ctx.world.managers.get(customerId)?.teamId);
    const club = teamId === undefined ? undefined : ctx.world.club(teamId);
    if (club === undefined) return refuse(REFUSED, 'Dieses Team gibt es nicht.', 'get_three_days_games');
    const now = ctx.clock.now();
    return ok({ games: threeDaysGames(ctx.world, club.teamId, now).map((g) => gameJson(ctx.world, g, now)) });
  });
}

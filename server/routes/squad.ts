import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerApi, type ServerContext } from '../api';
import { athleteJson } from '../json';

/** Refusal code for a request about something that does not exist or is not the manager's. */
export const REFUSED = 100;

/** The squad of any club. */
export function registerSquadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerApi(app, ctx, 'get_squad', ({ query }) => {
    const teamId = intParam(query, 'teamId');
    const club = teamId === undefined ? undefined : ctx.world.club(teamId);
    if (club === undefined) return refuse(REFUSED, 'Dieses Team gibt es nicht.', 'get_squad');
    const now = ctx.clock.now();
    // Who misses the club's next game, so that the squad table can mark him.
    const next = ctx.world.gamesOf(club.teamId).find((g) => !ctx.world.isBye(g) && !ctx.world.isCompleted(g, now));
    const suspended = new Set(next === undefined ? [] : ctx.world.suspended(next, club.teamId));
    return ok({
      athletes: ctx.world
        .squad(club.teamId)
        .map((a) => ({ ...athleteJson(ctx.world, a, now), suspended: suspended.has(a.id) })),
    });
  });
}

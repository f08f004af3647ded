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
    return ok({ athletes: ctx.world.squad(club.teamId).map((a) => athleteJson(ctx.world, a, now)) });
  });
}

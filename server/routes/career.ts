/*
 * Runs the job market for managers and the choice of a club's emblem. Each job request reads the
 * shared CareerState; the overview, apply and direct start calls then confirm through vacancy that
 * the club is still free. Applying and starting also pass through blocked and a check of the
 * club's competition type before anything is changed. The overview and the toggling call answer
 * with the same structure, built by overview.
 */
import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerApi, type JsonObject, type ServerContext, type SessionApiCall } from '../api';
import { leagueJson, teamJson } from '../json';
import type { Club } from '../world';
import {
  addApplication,
  APPLICATIONS,
  competitionTypeOf,
  contractDays,
  FREE_FOR_ALL,
  isVacant,
  lockDays,
  ownApplication,
  personOf,
  startAtClub,
  vacantClubs,
  type Application,
  type CareerState,
} from '../world/career';
import { careerState, clubOffer } from './registration';

const REFUSED = 100;
/** Emblems are numbered 1 to 150, shown in parts of ten. */
const EMBLEMS = 150;
const PART_SIZE = 10;

/**
 * The job market (countries and clubs with a vacant post, a vacancy's overview, applying
 * and withdrawing with one toggling call, taking a free club at once) and the club's
 * emblem.
 */
export function registerCareerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx;

  registerApi(app, ctx, 'job_search_get_countries', () => {
    // The set keeps one entry per country however many vacancies it has, and filtering
    // world.countries keeps that list's order.
    const ids = new Set(vacantClubs(world, careerState(ctx)).map((c) => c.countryId));
    return ok({ countries: world.countries.filter((c) => ids.has(c.id)).map((c) => ({ id: c.id, name: c.name })) });
  });

  registerApi(app, ctx, 'job_search_get_teams', ({ query }) => {
    const countryId = intParam(query, 'countryId');
    return ok({
      views: vacantClubs(world, careerState(ctx))
        .filter((c) => c.countryId === countryId)
        .map((c) => ({
          ...clubOffer(world, c),
          team: teamJson(c),
          league: leagueJson(world.league(c.leagueId)),
          competitionType: competitionTypeOf(world, c.teamId),
        })),
    });
  });

  registerApi(app, ctx, 'job_app_overview', (call) => {
    const club = vacancy(call);
    if (club === undefined) return notVacant('job_app_overview');
    return ok(overview(ctx, careerState(ctx), call.session.customerId, club));
  });

  registerApi(app, ctx, 'job_app_action', (call) => {
    const state = careerState(ctx);
    const club = vacancy(call);
    if (club === undefined) return notVacant('job_app_action');
    const me = call.session.customerId;
    const own = ownApplication(state, me);
    // Withdrawing is handled before the other checks. blocked refuses whenever an application is
    // running, so calling it first would make withdrawal impossible.
    if (own !== undefined && own.teamId === club.teamId) {
      state.applications.delete(own.id);
    } else {
      const refusal = blocked(ctx, state, me, own);
      if (refusal !== undefined) return refuse(REFUSED, refusal, 'job_app_action');
      if (competitionTypeOf(world, club.teamId) !== APPLICATIONS) {
        return refuse(REFUSED, 'Für diesen Posten gibt es kein Bewerbungsverfahren.', 'job_app_action');
      }
      addApplication(world, state, me, club.teamId);
    }
    // Built after the change, so myApp and jobApps already show the new or withdrawn application.
    return ok(overview(ctx, state, me, club));
  });

  registerApi(app, ctx, 'job_create_direct_start_contract', (call) => {
    const state = careerState(ctx);
    const club = vacancy(call);
    if (club === undefined) return notVacant('job_create_direct_start_contract');
    const me = call.session.customerId;
    const refusal = blocked(ctx, state, me, ownApplication(state, me));
    if (refusal !== undefined) return refuse(REFUSED, refusal, 'job_create_direct_start_contract');
    if (competitionTypeOf(world, club.teamId) !== FREE_FOR_ALL) {
      return refuse(REFUSED, 'Dieser Posten wird im Bewerbungsverfahren vergeben.', 'job_create_direct_start_contract');
    }
    // Reached once the club is vacant and free for all, and the manager has neither a running
    // application nor a lock.
    startAtClub(world, state, me, club.teamId, ctx.clock.now());
    return ok();
  });

  registerApi(app, ctx, 'team_emblem', ({ query, session }) => {
    const club = world.club(world.managers.get(session.customerId)?.teamId ?? 0);
    if (club === undefined) return refuse(REFUSED, 'Du hast kein Team.', 'team_emblem');
    if (query.doSave === 'true') {
      const emblemId = intParam(query, 'emblemId');
      // Both limits are valid emblems, 1 as well as 150. The check stands before setClubEmblem so
      // that a refused number leaves the club's emblem as it was.
      if (emblemId === undefined || emblemId < 1 || emblemId > EMBLEMS) {
        return refuse(REFUSED, 'Dieses Wappen gibt es nicht.', 'team_emblem');
      }
      world.setClubEmblem(club.teamId, emblemId);
      return ok({ activeEmblemId: emblemId, requestedPart: partOf(emblemId) });
    }
    const partId = intParam(query, 'partId');
    // Parts 1 to 15 are taken as asked. Other values, such as -1 or a missing partId, lead to the
    // part that holds the club's current emblem.
    const requestedPart =
      partId !== undefined && partId >= 1 && partId <= EMBLEMS / PART_SIZE ? partId : partOf(club.emblemId);
    return ok({ activeEmblemId: club.emblemId, requestedPart });
  });

  // Gives the club named by teamId if its post is vacant at the time of the call, otherwise
  // undefined, also when teamId is missing. It is asked again on each request because another
  // manager may have taken the club since the list was shown.
  function vacancy({ query }: SessionApiCall): Club | undefined {
    const teamId = intParam(query, 'teamId');
    if (teamId === undefined || !isVacant(world, careerState(ctx), teamId)) return undefined;
    return world.club(teamId);
  }
}

function partOf(emblemId: number): number {
  // Rounding up puts 40 in part 4 and 41 in part 5. The limits keep the result between 1 and 15,
  // so an emblem id of 0 gives part 1.
  return Math.min(EMBLEMS / PART_SIZE, Math.max(1, Math.ceil(emblemId / PART_SIZE)));
}

function notVacant(source: string): JsonObject {
  return refuse(REFUSED, 'Der Posten ist nicht mehr frei.', source);
}

/** Why a manager may not apply or start elsewhere now: a running application, or his lock. */
function blocked(
  ctx: ServerContext,
  state: CareerState,
  customerId: number,
  own: Application | undefined,
): string | undefined {
  // Checked before the lock, so a manager to whom both apply is told about his application.
  if (own !== undefined) return 'Du hast bereits eine laufende Bewerbung.';
  const days = lockDays(state, customerId, ctx.clock.now());
  if (days > 0) return `Du kannst dich erst in ${days} Tagen wieder um eine neue Teammanager-Stelle bewerben.`;
  return undefined;
}

/**
 * Collects what a manager sees about one vacancy. myApp is his running application even if it is
 * for another club, while jobApps lists the applications for this club and includes his own when
 * it belongs here.
 */
function overview(ctx: ServerContext, state: CareerState, customerId: number, club: Club): JsonObject {
  const { world } = ctx;
  // Read once, so that the contract days and the lock are worked out for the same moment.
  const now = ctx.clock.now();
  const appJson = (a: Application): JsonObject => ({
    id: a.id,
    team: teamJson(world.club(a.teamId)),
    customer: { customerId: a.customerId, ...personOf(world, state, a.customerId) },
    basicPoints: a.basicPoints,
    leagueRankBonus: a.leagueRankBonus,
    countryEqualityBonus: a.countryEqualityBonus,
    countryFactorBonus: a.countryFactorBonus,
  });
  const own = ownApplication(state, customerId);
  return {
    contractDraft: {
      customer: { customerId, ...personOf(world, state, customerId) },
      team: teamJson(club),
      ...contractDays(world, club, now),
    },
    myApp: own === undefined ? null : appJson(own),
    jobApps: [...state.applications.values()].filter((a) => a.teamId === club.teamId).map(appJson),
    lockDuration: lockDays(state, customerId, now),
  };
}

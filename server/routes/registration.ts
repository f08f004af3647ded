import type { FastifyInstance } from 'fastify';
import { intParam, refuse, registerPublicApi, type JsonObject, type ServerContext } from '../api';
import { Credentials } from '../credentials';
import { teamJson } from '../json';
import { createCareerState, competitionTypeOf, FREE_FOR_ALL, vacantClubs, type CareerState } from '../world/career';
import type { Club, World } from '../world';

/** Refusal code of the registration. */
const REG_REFUSED = 100;
/** New accounts are numbered from here. */
const FIRST_REGISTERED_ID = 80001;

const EMAIL = /\S+@\S+\.\S+/;
const NAME = /^[A-Za-zÄäÖöÜüËëÉéÈèÓóÁáÍíÚúÑñß\s-]{2,}$/;

/** The career state of the job market, shared with the career routes. */
export function careerState(ctx: ServerContext): CareerState {
  return ctx.featureState('career', () => createCareerState(ctx.world, ctx.clock.now()));
}

/** The clubs a newcomer may take: vacancies that go to the first taker. */
export function freeClubs(ctx: ServerContext): Club[] {
  return vacantClubs(ctx.world, careerState(ctx)).filter(
    (c) => competitionTypeOf(ctx.world, c.teamId) === FREE_FOR_ALL,
  );
}

/** One club as the registration offers it. */
export function clubOffer(world: World, club: Club): JsonObject {
  const squad = world.squad(club.teamId);
  const avg = (f: (n: number) => number, values: number[]) =>
    values.length === 0 ? 0 : f(values.reduce((s, v) => s + v, 0) / values.length);
  const round1 = (n: number) => Math.round(n * 10) / 10;
  return {
    team: { ...teamJson(club), country: { id: club.countryId } },
    league: { name: world.league(club.leagueId)?.name ?? '' },
    bankAccountBalance: club.bankAccountBalance,
    avgAge: avg(
      round1,
      squad.map((a) => a.age),
    ),
    avgTechnik: avg(
      round1,
      squad.map((a) => a.strength.technik),
    ),
  };
}

/**
 * The entry document's registration: the e-mail check, the sign-up (which hands out a
 * user code), and, on the new account's game server, its countries, their free clubs and
 * the take-over of one. Accounts live as long as the server process; their passwords are
 * kept only as hashes. The stand-in runs one game server, so every account's home server
 * is `foundation`, whichever server the client asked for.
 */
export function registerRegistrationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world, credentials } = ctx;
  /** Addresses whose sign-up is being stored; a second sign-up meanwhile is refused. */
  const signingUp = new Set<string>();
  const customerOf = (userCode: string | undefined) =>
    userCode === undefined ? undefined : credentials.customerForUserCode(userCode);

  registerCustomerRoute(app, ctx);

  registerPublicApi(app, ctx, 'reg_check_email', ({ query }) => {
    const email = query.email ?? '';
    if (!EMAIL.test(email)) return refuse(REG_REFUSED, 'Die angegebene Email-Adresse ist ungültig', 'reg_check_email');
    return { free: !credentials.hasEmail(email) };
  });

  registerPublicApi(app, ctx, 'reg_sign_up', async ({ query }) => {
    const email = (query.email ?? '').trim();
    const firstName = (query.firstname ?? '').trim();
    const lastName = (query.lastname ?? '').trim();
    const password = (query.password ?? '').trim();
    const gameServer = intParam(query, 'game_server');
    if (query.clientPlattform !== 'gps' || (gameServer !== 1 && gameServer !== 2)) {
      return refuse(REG_REFUSED, 'Die Anfrage ist unvollständig.', 'reg_sign_up');
    }
    if (!EMAIL.test(email)) return refuse(REG_REFUSED, 'Die angegebene Email-Adresse ist ungültig', 'reg_sign_up');
    if (!NAME.test(firstName) || !NAME.test(lastName) || password.length < 6) {
      return refuse(REG_REFUSED, 'Die Angaben sind ungültig.', 'reg_sign_up');
    }
    const key = Credentials.normaliseEmail(email);
    if (credentials.hasEmail(key) || signingUp.has(key)) {
      return refuse(REG_REFUSED, 'Die gewünschte Email-Adresse ist bereits vergeben!', 'reg_sign_up');
    }
    signingUp.add(key);
    try {
      const customerId = Math.max(FIRST_REGISTERED_ID - 1, ...world.managers.keys()) + 1;
      world.registerManager({ customerId, firstName, lastName, teamId: 0, homeServer: 'foundation' });
      await credentials.addPassword(key, query.password ?? '', customerId);
      return { userCode: credentials.issueUserCode(customerId), homeServer: 'foundation' };
    } finally {
      signingUp.delete(key);
    }
  });

  registerPublicApi(app, ctx, 'reg_get_countries', ({ query }) => {
    if (customerOf(query.userCode) === undefined) return unknownCode('reg_get_countries');
    const ids = new Set(freeClubs(ctx).map((c) => c.countryId));
    return {
      countries: world.countries.filter((c) => ids.has(c.id)).map((c) => ({ country: { id: c.id, name: c.name } })),
    };
  });

  registerPublicApi(app, ctx, 'reg_get_teams', ({ query }) => {
    if (customerOf(query.userCode) === undefined) return unknownCode('reg_get_teams');
    const countryId = intParam(query, 'countryId');
    return {
      views: freeClubs(ctx)
        .filter((c) => c.countryId === countryId)
        .map((c) => clubOffer(world, c)),
    };
  });

  registerPublicApi(app, ctx, 'reg_customer_to_team', ({ query }) => {
    const customerId = customerOf(query.userCode);
    if (customerId === undefined) return unknownCode('reg_customer_to_team');
    const teamId = intParam(query, 'teamId');
    const manager = world.managers.get(customerId);
    if (manager === undefined || manager.teamId > 0) {
      return refuse(REG_REFUSED, 'Du hast bereits ein Team übernommen.', 'reg_customer_to_team');
    }
    // A club taken meanwhile is no longer offered: the client loads the list again.
    if (teamId === undefined || !freeClubs(ctx).some((c) => c.teamId === teamId)) return { successful: false };
    world.setManagerTeam(customerId, teamId);
    return { successful: true };
  });
}

function unknownCode(source: string): JsonObject {
  return refuse(REG_REFUSED, 'Der Anmeldecode ist unbekannt.', source);
}

/** The remembered manager named by his access key, for the entry document's countdown. */
export function registerCustomerRoute(app: FastifyInstance, ctx: ServerContext): void {
  registerPublicApi(app, ctx, 'get_customer', ({ query }) => {
    const customerId =
      query.accessKey === undefined ? undefined : ctx.credentials.customerForAccessKey(query.accessKey);
    const manager = customerId === undefined ? undefined : ctx.world.managers.get(customerId);
    if (manager === undefined)
      return refuse(REG_REFUSED, 'Die gespeicherte Anmeldung ist nicht mehr gültig.', 'get_customer');
    return { customerId: manager.customerId, homeServer: manager.homeServer };
  });
}

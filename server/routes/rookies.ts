/*
 * Lets a manager list the youth players of his club and give one of them a contract. Both routes
 * resolve the manager's club first and then read the same filtered list, so a rookie who has
 * signed drops out of the listing and cannot be signed twice. The signed ids and the contract
 * counter live in the profile state.
 */
import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerApi, type JsonObject, type ServerContext } from '../api';
import { athleteJson } from '../json';
import { Category } from '../world/finance';
import { ROOKIE_CONTRACT_AGE, signedRookie, youthSquad, type Rookie } from '../world/profile';
import { managersTeamId, profileState, SQUAD_UPDATED } from './athlete';

export const RookieRefusal = {
  NO_CLUB: 131,
  UNKNOWN_ROOKIE: 132,
  TOO_YOUNG: 133,
} as const;

function rookieJson(rookie: Rookie): JsonObject {
  // The area index goes out as a single bit: area 0 becomes 1, area 3 becomes 8.
  return {
    id: rookie.id,
    firstname: rookie.firstname,
    lastname: rookie.lastname,
    age: rookie.age,
    countryId: rookie.countryId,
    position: 1 << rookie.area,
    technik: rookie.technik,
    salary: rookie.salary,
    signingBonus: rookie.signingBonus,
  };
}

/** The manager's youth squad and the signing of a rookie into the squad. */
export function registerRookieRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world, clock } = ctx;

  /** The rookies of the manager's club who have not signed yet. */
  const openRookies = (teamId: number): Rookie[] => {
    const signed = profileState(ctx).signedRookies;
    return youthSquad(world, teamId).filter((r) => !signed.has(r.id));
  };

  registerApi(app, ctx, 'rookies', ({ session }) => {
    const teamId = managersTeamId(world, session.customerId);
    if (teamId <= 0) return refuse(RookieRefusal.NO_CLUB, 'Du hast kein Team.', 'rookies');
    return ok({ rookies: openRookies(teamId).map(rookieJson) });
  });

  registerApi(app, ctx, 'rookie_contract_negotiation', ({ query, session }) => {
    const source = 'rookie_contract_negotiation';
    const teamId = managersTeamId(world, session.customerId);
    if (teamId <= 0) return refuse(RookieRefusal.NO_CLUB, 'Du hast kein Team.', source);
    const rookieId = intParam(query, 'rookieId');
    // Searching the open list gives another club's rookie, one already signed and a missing id the
    // same refusal.
    const rookie = openRookies(teamId).find((r) => r.id === rookieId);
    if (rookie === undefined)
      return refuse(RookieRefusal.UNKNOWN_ROOKIE, 'Diesen Spieler gibt es in deinem Jugendkader nicht.', source);
    if (rookie.age < ROOKIE_CONTRACT_AGE)
      return refuse(
        RookieRefusal.TOO_YOUNG,
        `Ein Jugendspieler kann erst mit ${ROOKIE_CONTRACT_AGE} Jahren einen Vertrag erhalten.`,
        source,
      );
    const state = profileState(ctx);
    const now = clock.now();
    // All checks come before this first change, so a refused call uses up no contract id and
    // leaves squad and ledger alone.
    const athlete = signedRookie(world, rookie, now, state.nextContractId++);
    world.addToSquad(athlete);
    // Without this mark the rookie would stay in the open list and could be signed again.
    state.signedRookies.add(rookie.id);
    // The signing bonus is paid on signing.
    const club = world.club(teamId);
    // Booked as an expense: a bonus of 5000 enters the ledger as -5000.
    if (club !== undefined) ctx.world.ledger.book(club, Category.ATHLETE_SALARY, -rookie.signingBonus, now);
    return ok({ athlete: athleteJson(world, athlete, now) }, [SQUAD_UPDATED]);
  });
}

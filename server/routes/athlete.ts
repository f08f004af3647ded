import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerApi, type JsonObject, type ServerContext } from '../api';
import { athleteJson } from '../json';
import type { Athlete, World } from '../world';
import { Category } from '../world/finance';
import {
  answerOffer,
  followUpContract,
  MAX_DURATION,
  MIN_DURATION,
  openingTalks,
  trendOf,
  type Offer,
  type Talks,
} from '../world/profile';
import { REFUSED } from './squad';
import { isOnTransferList } from './transfer';

/** The data area that tells the client to forget its cached line-ups. */
export const SQUAD_UPDATED = 'squadUpdated';

/** Refusal codes of the athlete pages. */
export const AthleteRefusal = {
  UNKNOWN_ATHLETE: REFUSED,
  NOT_OWN_ATHLETE: 121,
  NOT_ALLOWED: 122,
  INVALID_OFFER: 123,
} as const;

/** An own athlete can be listed this long after his contract began, at the earliest. */
const LISTING_AFTER_CONTRACT_START = 30 * 24 * 3600_000;

/** The state of contract talks and youth signings; the test control's reset starts them afresh. */
export interface ProfileState {
  /** Contract talks by athlete id. */
  talks: Map<number, Talks>;
  /** Rookies who signed, by id. */
  signedRookies: Set<number>;
  nextContractId: number;
}

export function profileState(ctx: ServerContext): ProfileState {
  return ctx.featureState('profile', () => ({ talks: new Map(), signedRookies: new Set(), nextContractId: 990001 }));
}

/** The club of the signed-in manager; 0 for a manager without a club. */
export function managersTeamId(world: World, customerId: number): number {
  return world.managers.get(customerId)?.teamId ?? 0;
}

/** Why the manager may not negotiate with the athlete now; undefined when he may. */
export function negotiationBlock(ctx: ServerContext, athlete: Athlete, teamId: number): string | undefined {
  if (teamId <= 0 || athlete.teamId !== teamId) return 'Der Spieler gehört nicht zu deinem Team.';
  if (athlete.contracts.length === 0) return 'Der Spieler hat keinen laufenden Vertrag.';
  if (athlete.contracts.length >= 2) return 'Mit dem Spieler wurde bereits ein Anschlussvertrag geschlossen.';
  if (profileState(ctx).talks.get(athlete.id)?.status === 1)
    return 'Der Spieler hat die Vertragsverhandlung abgebrochen und ist zu keiner weiteren Verhandlung bereit.';
  return undefined;
}

/** Why the manager may not list the athlete now; undefined when he may (a listed one he may always follow). */
export function transferListBlock(athlete: Athlete, teamId: number, now: number, listed: boolean): string | undefined {
  if (teamId <= 0 || athlete.teamId !== teamId) return 'Der Spieler gehört nicht zu deinem Team.';
  if (listed) return undefined;
  if (athlete.injury !== null && athlete.injury.recoveryDate > now)
    return 'Ein verletzter Spieler kann nicht auf die Transferliste gesetzt werden.';
  const begin = athlete.contracts[0]?.firstDay;
  if (begin !== undefined && now - begin < LISTING_AFTER_CONTRACT_START)
    return 'Ein Spieler kann frühestens 30 Tage nach Vertragsbeginn auf die Transferliste gesetzt werden.';
  return undefined;
}

function talksJson(talks: Talks, status: number): JsonObject {
  return {
    status,
    negotiationReadiness: talks.readiness,
    athleteSalaryOffer: talks.demands.salary,
    athleteContractDurationOffer: talks.demands.duration,
    athleteExtraSalaryOffer: talks.demands.bonus,
  };
}

/** The offer of an exchange; undefined for the opening exchange; a text when it cannot be an offer. */
function readOffer(query: Readonly<Record<string, string>>): Offer | undefined | string {
  const salary = intParam(query, 'teamSalaryOffer');
  if (salary === undefined || salary <= 0) return undefined;
  const bonus = intParam(query, 'teamExtraSalaryOffer');
  const duration = intParam(query, 'teamContractDurationOffer');
  if (bonus === undefined || bonus < 0) return 'Das Handgeld deines Angebots ist ungültig.';
  if (duration === undefined || duration < MIN_DURATION || duration > MAX_DURATION)
    return `Die Vertragsdauer muss zwischen ${MIN_DURATION} und ${MAX_DURATION} Saisons liegen.`;
  return { salary, bonus, duration };
}

/** Athlete details with their permissions, daily trends and contract talks. */
export function registerAthleteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world, clock } = ctx;

  registerApi(app, ctx, 'athlete_details', ({ query, session }) => {
    const athleteId = intParam(query, 'athleteId');
    const athlete = athleteId === undefined ? undefined : world.athlete(athleteId);
    if (athlete === undefined)
      return refuse(AthleteRefusal.UNKNOWN_ATHLETE, 'Diesen Spieler gibt es nicht.', 'athlete_details');
    const now = clock.now();
    const teamId = managersTeamId(world, session.customerId);
    const negotiation = negotiationBlock(ctx, athlete, teamId);
    const listed = isOnTransferList(ctx, athlete.id);
    const listing = transferListBlock(athlete, teamId, now, listed);
    return ok({
      athlete: athleteJson(world, athlete, now),
      isContractNegotiationAllowed: negotiation === undefined,
      contractNegotiationNotAllowedReason: negotiation ?? null,
      isOnTransferList: listed,
      isTranferListActivityAllowed: listing === undefined,
      tranferListActivityNotAllowedReason: listing ?? null,
    });
  });

  registerApi(app, ctx, 'athlete_strength_trend', ({ query }) => {
    const athleteId = intParam(query, 'athleteId');
    const athlete = athleteId === undefined ? undefined : world.athlete(athleteId);
    if (athlete === undefined)
      return refuse(AthleteRefusal.UNKNOWN_ATHLETE, 'Diesen Spieler gibt es nicht.', 'athlete_strength_trend');
    return ok({ ...trendOf(world, athlete, clock.now()) });
  });

  registerApi(app, ctx, 'athlete_contract_negotiation', ({ query, session }) => {
    const source = 'athlete_contract_negotiation';
    const athleteId = intParam(query, 'athleteId');
    const athlete = athleteId === undefined ? undefined : world.athlete(athleteId);
    if (athlete === undefined) return refuse(AthleteRefusal.UNKNOWN_ATHLETE, 'Diesen Spieler gibt es nicht.', source);
    const state = profileState(ctx);
    const talks = state.talks.get(athlete.id);
    // Talks broken off stay so: every exchange answers status 1.
    if (talks?.status === 1) return ok(talksJson(talks, 1));
    const block = negotiationBlock(ctx, athlete, managersTeamId(world, session.customerId));
    if (block !== undefined) return refuse(AthleteRefusal.NOT_ALLOWED, block, source);
    const offer = readOffer(query);
    if (typeof offer === 'string') return refuse(AthleteRefusal.INVALID_OFFER, offer, source);
    const current = talks ?? openingTalks(world, athlete);
    if (offer === undefined) {
      state.talks.set(athlete.id, current);
      return ok(talksJson(current, 0));
    }
    const outcome = answerOffer(current, offer);
    if (!outcome.signed) {
      state.talks.set(athlete.id, outcome.talks);
      return ok(talksJson(outcome.talks, outcome.talks.status));
    }
    const contract = followUpContract(world, athlete, offer, query.insured === 'true', state.nextContractId++);
    world.setContracts(athlete.id, [...athlete.contracts.slice(0, 1), contract]);
    // The signing bonus is paid on signing.
    const club = world.club(athlete.teamId);
    if (club !== undefined) ctx.world.ledger.book(club, Category.ATHLETE_SALARY, -offer.bonus, clock.now());
    state.talks.delete(athlete.id);
    return ok(talksJson({ ...current, demands: offer }, 2), [SQUAD_UPDATED]);
  });
}

/*
 * Turns the world's records into the plain objects that API answers carry, copying chosen fields
 * one by one so that a new field on a record does not reach the client by itself. The functions
 * nest: a game holds its round, a round its league, and games, contracts and standings rows hold
 * teams. Lookups that find nothing become null instead of throwing. Whatever depends on time takes
 * `now` from the caller, who should pass the same value throughout one answer.
 */
import type { JsonObject } from './api';
import {
  commonStrength,
  type Athlete,
  type Club,
  type Game,
  type League,
  type Round,
  type StandingsRow,
  type World,
} from './world';

/** Game status numbers as the client reads them. */
export const GAME_STATUS_NEW = 0;
/**
 * Sent only once the result is fully worked in; a game that is played but still updating keeps the
 * status for new.
 */
export const GAME_STATUS_COMPLETED = 99;

/**
 * Takes the result of a club lookup as it comes. Null is returned rather than undefined because
 * JSON drops undefined properties, and the field would vanish from the answer.
 */
export function teamJson(club: Club | undefined): JsonObject | null {
  return club === undefined ? null : { teamId: club.teamId, name: club.name, emblemId: club.emblemId };
}

export function leagueJson(league: League | undefined): JsonObject | null {
  return league === undefined
    ? null
    : { id: league.id, name: league.name, type: league.type, countryId: league.countryId };
}

/**
 * The neighbouring ids are only tested for null, and the numbers sent are worked out from the
 * round's own: round 12 with both neighbours gives 11 and 13. This relies on rounds being numbered
 * without gaps within a competition.
 */
export function seasonroundJson(world: World, round: Round | undefined): JsonObject | null {
  if (round === undefined) return null;
  return {
    league: leagueJson(world.league(round.leagueId)),
    // The client names a round by its number within the competition ("12. Spieltag").
    roundId: round.number,
    name: round.name,
    roundDate: round.roundDate,
    previousRoundId: round.previousRoundId === null ? null : round.number - 1,
    nextRoundId: round.nextRoundId === null ? null : round.number + 1,
  };
}

/**
 * A game as the world clock shows it: scores and figures once it is played (also while the
 * server still works its result in, `currentlyUpdating`), status completed only after that.
 */
export function gameJson(world: World, game: Game, now: number): JsonObject {
  const played = world.isPlayed(game, now);
  // Before the game is played this is undefined, so each goal field below becomes null. A real
  // score of 0 survives, because `??` replaces only null and undefined.
  const p = played ? world.phases(game) : undefined;
  return {
    id: game.id,
    seasonround: seasonroundJson(world, world.round(game.roundId)),
    teamHome: teamJson(world.club(game.homeId)),
    teamGuest: teamJson(world.club(game.guestId)),
    status: world.isCompleted(game, now) ? GAME_STATUS_COMPLETED : GAME_STATUS_NEW,
    result: {
      teamHomeGoals1half: p?.home1half ?? null,
      teamHomeGoals2half: p?.home2half ?? null,
      teamHomeGoals1over: p?.home1over ?? null,
      teamHomeGoals2over: p?.home2over ?? null,
      teamHomeGoalsPenalty: p?.homePenalty ?? null,
      teamGuestGoals1half: p?.guest1half ?? null,
      teamGuestGoals2half: p?.guest2half ?? null,
      teamGuestGoals1over: p?.guest1over ?? null,
      teamGuestGoals2over: p?.guest2over ?? null,
      teamGuestGoalsPenalty: p?.guestPenalty ?? null,
    },
    viewers: played ? game.viewers : 0,
    teamHomeBallPossessionRatio: played ? game.homeBallPossession : null,
    teamGuestBallPossessionRatio: played ? 100 - game.homeBallPossession : null,
    teamHomeTacklingQuote: played ? game.homeTacklingQuote : null,
    teamGuestTacklingQuote: played ? game.guestTacklingQuote : null,
    relatedGame: null,
    currentlyUpdating: world.isUpdating(game, now),
  };
}

/**
 * The squad route's test compares the exact set of keys, so adding or removing a field here breaks
 * it. That test also expects `suspended`, which is not set here and has to be added by the route.
 */
export function athleteJson(world: World, athlete: Athlete, now: number): JsonObject {
  const s = athlete.strength;
  // An injury ends at the very moment of its recovery date. From then on the answer carries type
  // -1 without dates, even if the athlete's record still holds the injury.
  const injured = athlete.injury !== null && athlete.injury.recoveryDate > now;
  return {
    athleteId: athlete.id,
    firstname: athlete.firstname,
    lastname: athlete.lastname,
    countryId: athlete.countryId,
    position: athlete.position,
    athleteStrength: {
      technik: s.technik,
      ausdauer: s.ausdauer,
      fitness: s.fitness,
      spielPraxis: s.spielPraxis,
      spielPraxisLang: s.spielPraxisLang,
      injuryCausedLspShift: s.injuryCausedLspShift,
      zufriedenheit: s.zufriedenheit,
      trendTechnik: s.trendTechnik,
      trendAusdauer: s.trendAusdauer,
      trendFitness: s.trendFitness,
      lastUpdate: s.lastUpdate,
    },
    athleteInjury:
      injured && athlete.injury !== null
        ? {
            athleteId: athlete.id,
            injuryType: athlete.injury.injuryType,
            injuryDate: athlete.injury.injuryDate,
            recoveryDate: athlete.injury.recoveryDate,
          }
        : { athleteId: athlete.id, injuryType: -1 },
    age: athlete.age,
    originTeamId: athlete.originTeamId,
    squadNumber: athlete.squadNumber,
    contracts: athlete.contracts.map((c) => ({
      id: c.id,
      firstDay: c.firstDay,
      lastDay: c.lastDay,
      basicSalary: c.basicSalary,
      team: teamJson(world.club(c.teamId)),
      insured: c.insured,
    })),
  };
}

/**
 * The rank is copied from the row, not worked out from the points, while the strength is asked of
 * the world on each call.
 */
export function standingsEntryJson(world: World, row: StandingsRow): JsonObject {
  return {
    gameAmount: row.gameAmount,
    points: row.points,
    goalsShot: row.goalsShot,
    goalsShotAway: row.goalsShotAway,
    goalsReceived: row.goalsReceived,
    gamesWon: row.gamesWon,
    gamesLost: row.gamesLost,
    gamesTie: row.gamesTie,
    strength: world.teamStrength(row.teamId),
    rank: row.rank,
    team: teamJson(world.club(row.teamId)),
  };
}

/** Strongest first by common strength; equal strength: smaller id first. */
export function byStrength(a: Athlete, b: Athlete): number {
  // A difference of 0 is falsy, so equal strengths fall through to the ids: with ids 7 and 9 the
  // result is -2 and 7 comes first. With strengths 60 and 50 it is -10, which puts the stronger
  // first.
  return commonStrength(b.strength) - commonStrength(a.strength) || a.id - b.id;
}

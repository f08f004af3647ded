import type { FastifyInstance } from 'fastify';
import { ok, refuse, registerApi, type JsonObject, type ServerContext } from '../api';
import { athleteJson, byStrength, gameJson, standingsEntryJson } from '../json';
import type { League, World } from '../world';
import { fanPoints, hasLeadSponsor } from '../world/finance';
import { newMessageCount } from './msg';

/** Competition kinds a table place qualifies for. */
const NATIONAL_LEAGUE = 1;
const CHAMPIONS_LEAGUE = 3;
const EUROPE_LEAGUE = 4;
const CHAMPIONS_LEAGUE_QUALI = 5;
const EUROPE_LEAGUE_QUALI = 6;

/** Refusal code for a request that needs a club when the manager has none. */
export const NO_CLUB = 100;

/** The sponsor id of the placeholder picture, for a club without a lead sponsor. */
const NO_SPONSOR = 99;

const TREND_GAMES = 5;
const CARDS = 5;

/** The competition that a place of a league table qualifies for. */
export function qualifiesFor(league: League, rank: number): number {
  if (league.level !== 1) return NATIONAL_LEAGUE;
  if (rank <= 3) return CHAMPIONS_LEAGUE;
  if (rank === 4) return CHAMPIONS_LEAGUE_QUALI;
  if (rank === 5) return EUROPE_LEAGUE;
  if (rank <= 7) return EUROPE_LEAGUE_QUALI;
  return NATIONAL_LEAGUE;
}

/** The three table rows around the club: the row above, its own and the row below (at the ends the first or last three). */
export function standingsExtract(world: World, league: League, teamId: number, now: number): JsonObject {
  const table = world.standings(league.id, now);
  const at = Math.max(
    0,
    table.findIndex((row) => row.teamId === teamId),
  );
  const from = Math.min(Math.max(0, at - 1), Math.max(0, table.length - 3));
  const rows = table.slice(from, from + 3);
  return {
    standings: rows.map((row) => standingsEntryJson(world, row)),
    leagueTypes: rows.map((row) => qualifiesFor(league, row.rank)),
    leagueSwitchType: league.switchType,
  };
}

export function officeJson(world: World, teamId: number, now: number, noGameOfDay: boolean): JsonObject | undefined {
  const club = world.club(teamId);
  const league = club === undefined ? undefined : world.league(club.leagueId);
  if (club === undefined || league === undefined) return undefined;

  const gameOfDay = noGameOfDay ? undefined : world.gameOfDay(teamId, now);
  const trendGames = world
    .gamesOf(teamId)
    .filter((g) => world.isCompleted(g, now))
    .slice(-TREND_GAMES)
    .reverse()
    .map((g) => {
      const { home, guest } = world.score(g);
      const own = g.homeId === teamId ? home - guest : guest - home;
      return { id: g.id, result: own > 0 ? 1 : own < 0 ? 3 : 2, kickoff: g.kickoff };
    });

  const figures = world.seasonFigures(league.id, now);
  const scorers = [...figures.values()]
    .filter((f) => f.goalsLeague > 0)
    .sort((a, b) => b.goalsLeague - a.goalsLeague || a.athleteId - b.athleteId)
    .slice(0, CARDS)
    .flatMap((f) => {
      const athlete = world.athlete(f.athleteId);
      if (athlete === undefined) return [];
      return [
        {
          athlete: athleteJson(world, athlete, now),
          gamesLeague: f.gamesLeague,
          gamesCup: 0,
          gamesInter: 0,
          goalsLeague: f.goalsLeague,
          goalsCup: 0,
          goalsInter: 0,
        },
      ];
    });

  return {
    highlightedGame: gameOfDay === undefined ? null : gameJson(world, gameOfDay, now),
    trendGames,
    bankAccountBalance: club.bankAccountBalance,
    boardsAssessment: club.boardsAssessment,
    fanBase: fanPoints(world, club).totalPoints,
    newMessageCount: club.newMessageCount,
    sponsorId: hasLeadSponsor(club) ? club.sponsorId : NO_SPONSOR,
    teamEmblemId: club.emblemId,
    standingsExtract: standingsExtract(world, league, teamId, now),
    strongestAthletes: world
      .squad(teamId)
      .sort(byStrength)
      .slice(0, CARDS)
      .map((a) => athleteJson(world, a, now)),
    bestGoalscorer: scorers,
  };
}

export function registerOfficeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerApi(app, ctx, 'office', ({ session }) => {
    const teamId = ctx.world.managers.get(session.customerId)?.teamId ?? 0;
    const office = officeJson(ctx.world, teamId, ctx.clock.now(), ctx.control.noGameOfDay);
    if (office === undefined) return refuse(NO_CLUB, 'Du hast im Moment kein Team.', 'office');
    // The mailbox counts the new messages: reading one lowers the office's count.
    return ok({ ...office, newMessageCount: newMessageCount(ctx, session.customerId) });
  });
}

/*
 * Answers read requests about competitions: the tree of leagues, a round with its table, the
 * comparison before a game and the report after it. Each route turns the query's values into a
 * league, round or game, refuses what it cannot find and hands the rest to a builder that
 * assembles the JSON from the world. Where time matters, the route reads the clock once and passes
 * `now` down, so that all parts of an answer describe the same moment. The preview builds both
 * sides with one function and then spreads them over separate home and guest fields.
 */
import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerApi, type JsonObject, type ServerContext } from '../api';
import { athleteJson, byStrength, gameJson, leagueJson, seasonroundJson, standingsEntryJson, teamJson } from '../json';
import { HOUR, type Game, type League, type Round, type SeasonFigures, type World } from '../world';
import { gameFacts, type GameEventFact } from '../world/report';
import { qualifiesFor } from './office';
import { REFUSED } from './squad';

/** The one confederation of the world's countries. */
const EUROPE = { id: 1, name: 'Europa' };
/** Competition kinds the navigator lists leagues of. */
const NATIONAL_LEAGUE = 1;
/**
 * Upper bound for the navigator's request. A kind within 1 to 12 that has no leagues is not
 * refused but gives an empty tree.
 */
const MAX_LEAGUE_TYPE = 12;
/** A round becomes the current one this long before its kick-off. */
const CURRENT_ROUND_LEAD = 12 * HOUR;
/**
 * The trend takes the last six completed games before the previewed kick-off and reverses them: of
 * ten earlier games in the club's list it shows the tenth first and the fifth last.
 */
const TREND_GAMES = 6;
const STRONGEST = 3;

/** The league's current round: the last one that kicks off within the lead time; before the season, the first. */
export function currentRound(world: World, leagueId: number, now: number): Round | undefined {
  // `filter` returns a new array, so the sort does not reorder the world's own rounds.
  const rounds = world.rounds.filter((r) => r.leagueId === leagueId).sort((a, b) => a.number - b.number);
  // With rounds at hour 0 and hour 168, the first is current up to hour 156, when the second takes
  // over. The fallback covers the time before the season; a league without rounds gives undefined.
  return rounds.filter((r) => r.roundDate <= now + CURRENT_ROUND_LEAD).at(-1) ?? rounds[0];
}

/** The tree of leagues of one kind: confederation, country, league, each in ascending id. */
export function naviBoxJson(world: World, leagueType: number): JsonObject {
  // Spreading into a new array keeps the sort away from the world's own lists.
  const leagues = [...world.leagues, ...world.cups].filter((l) => l.type === leagueType).sort((a, b) => a.id - b.id);
  // Countries without a league of this kind are left out, so no branch of the tree is empty.
  const countries = world.countries
    .filter((c) => leagues.some((l) => l.countryId === c.id))
    .sort((a, b) => a.id - b.id)
    .map((c) => ({
      country: { id: c.id, name: c.name },
      leagues: leagues.filter((l) => l.countryId === c.id).map((l) => leagueJson(l)),
    }));
  return { confederations: countries.length === 0 ? [] : [{ confederation: EUROPE, countries }] };
}

/** One round of a league with its games and the table after it. */
export function tabmatJson(world: World, league: League, round: Round, now: number): JsonObject {
  // The table is limited to the games up to this round, so an earlier round shows the table of
  // that time. `standings` and `leagueTypes` are both mapped from it, and the same index in both
  // means the same club.
  const table = world.standings(league.id, now, round.number);
  return {
    seasonround: seasonroundJson(world, round),
    games: world.games
      .filter((g) => g.roundId === round.roundId)
      .sort((a, b) => a.id - b.id)
      .map((g) => gameJson(world, g, now)),
    standings: table.map((row) => standingsEntryJson(world, row)),
    leagueTypes: table.map((row) => qualifiesFor(league, row.rank)),
    leagueSwitchType: league.switchType,
  };
}

/** 1 won, 2 drawn, 3 lost, from the side of `teamId`. */
function outcome(world: World, game: Game, teamId: number): 1 | 2 | 3 {
  // Goals of all phases are added up, so a shoot-out decides the result. A 1:1 with 4:3 on
  // penalties sums to 5:4, which is 1 for the home side and 3 for the guest.
  const p = world.phases(game);
  const home = p.home1half + p.home2half + p.home1over + p.home2over + p.homePenalty;
  const guest = p.guest1half + p.guest2half + p.guest1over + p.guest2over + p.guestPenalty;
  // Any id other than the home club's is taken for the guest, so the caller must pass one of the
  // two clubs.
  const own = game.homeId === teamId ? home - guest : guest - home;
  return own > 0 ? 1 : own < 0 ? 3 : 2;
}

function sideJson(world: World, game: Game, teamId: number, now: number): Record<string, unknown> {
  const club = world.club(teamId);
  // The empty object lets the preview fall back to its default for each field of this side.
  if (club === undefined) return {};
  // League games, as the office's trend shows them.
  const trend = world
    .gamesOf(teamId)
    .filter((g) => g.id !== game.id && g.kickoff < game.kickoff && world.isCompleted(g, now))
    .slice(-TREND_GAMES)
    .reverse()
    .map((g) => ({ id: g.id, result: outcome(world, g, teamId), kickoff: g.kickoff }));
  const league = world.league(club.leagueId);
  // No round limit here: this is the table as of `now`. Without a league it is empty, the rank
  // stays undefined and the standing text is blank.
  const table = league === undefined ? [] : world.standings(league.id, now);
  const rank = table.find((row) => row.teamId === teamId)?.rank;
  const manager = [...world.managers.values()].find((m) => m.teamId === teamId);
  const figures = league === undefined ? new Map<number, SeasonFigures>() : world.seasonFigures(league.id, now);
  // The figures cover the whole league, so this set narrows them down to the club's own athletes.
  const own = new Set(club.athleteIds);
  // Most league goals first, and on a tie the lower athlete id, which keeps the choice stable:
  // with 7 goals each, athlete 12 comes before athlete 40. If nobody has scored, the first element
  // is undefined.
  const scorer = [...figures.values()]
    .filter((f) => own.has(f.athleteId) && f.goalsLeague > 0)
    .sort((a, b) => b.goalsLeague - a.goalsLeague || a.athleteId - b.athleteId)[0];
  const scorerAthlete = scorer === undefined ? undefined : world.athlete(scorer.athleteId);
  return {
    trendGames: trend,
    leagueStandingInfo: rank === undefined || league === undefined ? '' : `${rank}. Platz, ${league.name}`,
    avgStrength: world.teamStrength(teamId),
    manager:
      manager === undefined
        ? null
        : { customerId: manager.customerId, firstname: manager.firstName, lastname: manager.lastName },
    strongestAthletes: world
      .squad(teamId)
      .sort(byStrength)
      .slice(0, STRONGEST)
      .map((a) => athleteJson(world, a, now)),
    bestGoalscorer:
      scorer === undefined || scorerAthlete === undefined
        ? null
        : {
            athlete: athleteJson(world, scorerAthlete, now),
            gamesLeague: scorer.gamesLeague,
            gamesCup: 0,
            gamesInter: 0,
            goalsLeague: scorer.goalsLeague,
            goalsCup: 0,
            goalsInter: 0,
          },
  };
}

/** The comparison of both sides before a game. */
export function previewJson(world: World, game: Game, now: number): JsonObject {
  const home = sideJson(world, game, game.homeId, now);
  const guest = sideJson(world, game, game.guestId, now);
  // Matches the pairing with either club at home, but not the previewed game itself.
  const between = (g: Game) =>
    g.id !== game.id &&
    ((g.homeId === game.homeId && g.guestId === game.guestId) ||
      (g.homeId === game.guestId && g.guestId === game.homeId));
  // The home club's fixtures are enough, because a game between the two is in its list whichever
  // side it played on. Reversing the kick-off order puts the latest meeting first.
  const headToHead = world
    .fixturesOf(game.homeId)
    .filter((g) => between(g) && world.isCompleted(g, now))
    .reverse()
    .map((g) => gameJson(world, g, now));
  // The defaults apply when a side has no club and `sideJson` returned an empty object.
  const answer: JsonObject = {
    game: gameJson(world, game, now),
    teamHomeTrendGames: home.trendGames ?? [],
    teamGuestTrendGames: guest.trendGames ?? [],
    teamHomeLeagueStandingInfo: home.leagueStandingInfo ?? '',
    teamGuestLeagueStandingInfo: guest.leagueStandingInfo ?? '',
    teamHomeAvgStrength: home.avgStrength ?? 0,
    teamGuestAvgStrength: guest.avgStrength ?? 0,
    headToHeadGames: headToHead,
    teamHomeStrongestAthletes: home.strongestAthletes ?? [],
    teamGuestStrongestAthletes: guest.strongestAthletes ?? [],
  };
  // Absent where a side has none: no manager, no goal yet.
  if (home.manager) answer.teamHomeManager = home.manager;
  // The truth test covers both cases: null from a side without a manager and undefined from an
  // empty side.
  if (guest.manager) answer.teamGuestManager = guest.manager;
  if (home.bestGoalscorer) answer.teamHomeBestGoalscorer = home.bestGoalscorer;
  if (guest.bestGoalscorer) answer.teamGuestBestGoalscorer = guest.bestGoalscorer;
  return answer;
}

function eventJson(world: World, event: GameEventFact, index: number, now: number): JsonObject {
  const athlete = world.athlete(event.athleteId);
  // An event without a second athlete and one whose id finds nobody both end up as null in the
  // answer.
  const rel = event.relAthleteId === undefined ? undefined : world.athlete(event.relAthleteId);
  // The event id is the position in the report counted from 1, so it is unique only within one
  // game.
  return {
    eventId: index + 1,
    gameTime: event.minute,
    eventType: event.type,
    stand: event.stand,
    athlete: athlete === undefined ? null : athleteJson(world, athlete, now),
    relAthlete: rel === undefined ? null : athleteJson(world, rel, now),
    team: teamJson(world.club(event.teamId)),
  };
}

/** The report of a played game: its events, shots and the strength course. */
export function reportJson(world: World, game: Game, now: number): JsonObject {
  // Derived once, so events, shots and strength course come from the same facts.
  const facts = gameFacts(world, game);
  return {
    game: gameJson(world, game, now),
    events: facts.events.map((e, i) => eventJson(world, e, i, now)),
    homeTeamShots: facts.homeShots,
    guestTeamShots: facts.guestShots,
    strength: facts.strength.map((s) => ({
      gameTime: s.minute,
      teamHomeStrength: s.home,
      teamGuestStrength: s.guest,
    })),
  };
}

/** League navigation, league tables, match previews and match reports. */
export function registerTabmatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx;

  registerApi(app, ctx, 'league_structure', ({ query }) => {
    const leagueType = intParam(query, 'leagueType');
    if (leagueType === undefined || leagueType < 1 || leagueType > MAX_LEAGUE_TYPE)
      return refuse(REFUSED, 'Diese Wettbewerbsart gibt es nicht.', 'league_structure');
    return ok({ naviBox: naviBoxJson(world, leagueType) });
  });

  registerApi(app, ctx, 'tabmat', ({ query, session }) => {
    const now = ctx.clock.now();
    const ownLeague = world.club(world.managers.get(session.customerId)?.teamId ?? 0)?.leagueId;
    // The league comes from the query, else from the manager's club, else it is the first league
    // of the world. The final 0 only keeps the type a number when there is none.
    const leagueId = intParam(query, 'leagueId') ?? ownLeague ?? world.leagues[0]?.id ?? 0;
    const league = world.league(leagueId);
    // Other kinds of competition are refused here, although the navigator can list them.
    if (league === undefined || league.type !== NATIONAL_LEAGUE)
      return refuse(REFUSED, 'Diese Liga gibt es nicht.', 'tabmat');
    // A round is named by its number within the league.
    const roundNumber = intParam(query, 'roundId');
    const round =
      roundNumber === undefined
        ? currentRound(world, league.id, now)
        : world.rounds.find((r) => r.leagueId === league.id && r.number === roundNumber);
    // Reached both by an unknown round number and by a league that has no rounds at all.
    if (round === undefined) return refuse(REFUSED, 'Diesen Spieltag gibt es in dieser Liga nicht.', 'tabmat');
    return ok(tabmatJson(world, league, round, now));
  });

  registerApi(app, ctx, 'get_game_preview', ({ query }) => {
    const gameId = intParam(query, 'gameId');
    const game = gameId === undefined ? undefined : world.game(gameId);
    if (game === undefined) return refuse(REFUSED, 'Dieses Spiel gibt es nicht.', 'get_game_preview');
    return ok(previewJson(world, game, ctx.clock.now()));
  });

  registerApi(app, ctx, 'get_game_report', ({ query }) => {
    const gameId = intParam(query, 'gameId');
    const game = gameId === undefined ? undefined : world.game(gameId);
    if (game === undefined) return refuse(REFUSED, 'Dieses Spiel gibt es nicht.', 'get_game_report');
    const now = ctx.clock.now();
    // `gameFacts` is not given the time, so this check is what keeps the events of a game from
    // being told before it has been played.
    if (!world.isPlayed(game, now))
      return refuse(REFUSED, 'Der Spielbericht liegt erst nach dem Spiel vor.', 'get_game_report');
    return ok(reportJson(world, game, now));
  });
}

/*
 * Answers the requests about cup competitions: rounds of the national cup, and stage, groups and
 * knock-out rounds of the international cups and the league cup. A handler first resolves the
 * competition from the query, then selects rounds from the shared world and passes them to
 * koAnswer or groupAnswer, which build the JSON. Rounds, games and standings are worked out anew
 * on each request, so nothing is cached here. What counts as running depends on the server clock
 * plus a lead of twelve hours. An unknown competition, round or group ends in a refusal that
 * carries the endpoint's name.
 */
import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerApi, type JsonObject, type ServerContext } from '../api';
import { gameJson, leagueJson, seasonroundJson, standingsEntryJson } from '../json';
import {
  countGame,
  emptyStandingsRow,
  HOUR,
  LEAGUE_CUP_ID,
  NATIONAL_CUP_ID,
  type Game,
  type League,
  type Round,
  type StandingsRow,
  type World,
} from '../world';
import {
  CupStage,
  GROUP_ROUNDS,
  INT_CUPS,
  LEAGUE_CUP_KO_FIRST,
  LEAGUE_CUP_KO_LAST,
  type IntCup,
} from '../world/cupCompetitions';
import { REFUSED } from './squad';

/** A round becomes the running one this long before its kick-off. */
const RUNNING_LEAD = 12 * HOUR;
/** "No round" in the cup answers. */
const NO_ROUND = -1;

/**
 * The filter makes a new array, so the in-place sort leaves world.cupRounds as it is. Callers
 * depend on the ascending numbers: runningRound takes the last match and tabmat_ncup uses array
 * neighbours as previous and next round.
 */
function roundsOf(world: World, leagueId: number): Round[] {
  return world.cupRounds.filter((r) => r.leagueId === leagueId).sort((a, b) => a.number - b.number);
}

/** The running round: the last that kicks off within the lead; before the first, the first. */
function runningRound(rounds: readonly Round[], now: number): Round | undefined {
  // With kick-offs at hours 0, 100 and 200 and the time at hour 90, the limit is hour 102, so the
  // round of hour 100 is already chosen. An empty list gives undefined, which the handlers turn
  // into a refusal.
  return rounds.filter((r) => r.roundDate <= now + RUNNING_LEAD).at(-1) ?? rounds[0];
}

function gamesOf(world: World, round: Round): Game[] {
  return world.cupGames.filter((g) => g.roundId === round.roundId).sort((a, b) => a.id - b.id);
}

/** A cup game; a second leg carries its first leg. */
function cupGameJson(world: World, game: Game, now: number): JsonObject {
  const json = gameJson(world, game, now);
  // The key relatedGame is either overwritten or removed below, so a value gameJson may have put
  // there does not get out. The first leg goes through gameJson directly and is therefore not
  // given a related game by this function.
  const first = game.relatedGameId === undefined ? undefined : world.game(game.relatedGameId);
  if (first !== undefined) json.relatedGame = gameJson(world, first, now);
  else delete json.relatedGame;
  return json;
}

function roundJson(world: World, round: Round, games: readonly Game[], now: number): JsonObject {
  return {
    seasonround: seasonroundJson(world, round),
    games: games.map((g) => cupGameJson(world, g, now)),
    kickoff: round.roundDate,
  };
}

function koAnswer(
  world: World,
  league: League,
  shown: readonly Round[],
  previous: Round | undefined,
  next: Round | undefined,
  now: number,
): JsonObject {
  // The previous and next ids hold round numbers, not Round.roundId. They fit the roundId query
  // parameter, which the handlers compare with the number too.
  return {
    rounds: shown.map((r) => roundJson(world, r, gamesOf(world, r), now)),
    league: leagueJson(league),
    previousRoundId: previous?.number ?? NO_ROUND,
    nextRoundId: next?.number ?? NO_ROUND,
  };
}

/** The international competition of a main or qualification id. */
function intCupOf(leagueId: number): { cup: IntCup; quali: boolean } | undefined {
  for (const cup of INT_CUPS) {
    if (cup.id === leagueId) return { cup, quali: false };
    if (cup.qualiId === leagueId) return { cup, quali: true };
  }
  // stageOf relies on this undefined to recognise a cup that has no qualification.
  return undefined;
}

/** The stage a cup is in: qualification until its main rounds begin, then group stage or knock-out round. */
function stageOf(world: World, mainId: number, koFirst: number, now: number): CupStage {
  // Only rounds under the main id are looked at, because a qualification runs under its own id.
  // Before the first of them is within the lead, an international cup is in qualification and
  // another cup in its group stage. With koFirst 7, a last started round 6 means group stage and 7
  // means knock-out.
  const started = roundsOf(world, mainId).filter((r) => r.roundDate <= now + RUNNING_LEAD);
  const last = started.at(-1);
  if (last === undefined) return intCupOf(mainId) === undefined ? CupStage.GROUP_STAGE : CupStage.QUALI;
  return last.number >= koFirst ? CupStage.KO_ROUND : CupStage.GROUP_STAGE;
}

/** The legs of the knock-out stage a round belongs to: a two-leg tie's rounds, or a final alone. */
function legsOf(rounds: readonly Round[], round: Round): Round[] {
  // The tie is recognised by the end of the round's name, and its legs must have consecutive
  // numbers. Round 9 ending in "Hinspiel" gives 9 and 10; round 10 ending in "Rückspiel" gives the
  // same pair in the same order. A partner absent from the given list is dropped by the filter,
  // leaving one leg.
  const legs = /Hinspiel$/.test(round.name)
    ? [round, rounds.find((r) => r.number === round.number + 1)]
    : /Rückspiel$/.test(round.name)
      ? [rounds.find((r) => r.number === round.number - 1), round]
      : [round];
  return legs.filter((r): r is Round => r !== undefined);
}

/** Standings of a group from its completed games; every club of the group has a row. */
export function groupStandings(world: World, games: readonly Game[], now: number): StandingsRow[] {
  const rows = new Map<number, StandingsRow>();
  const rowOf = (teamId: number): StandingsRow => {
    let row = rows.get(teamId);
    if (row === undefined) {
      row = emptyStandingsRow(teamId);
      rows.set(teamId, row);
    }
    return row;
  };
  for (const game of games) {
    // Both rows are fetched before the completion check on purpose: rowOf creates a missing row,
    // so a club whose games all lie ahead still appears with an empty one.
    const home = rowOf(game.homeId);
    const guest = rowOf(game.guestId);
    if (world.isCompleted(game, now)) countGame(home, guest, world.score(game));
  }
  // Points decide first, then goal difference, then goals shot. Clubs level on points with 5:3 and
  // 4:2 goals both have a difference of 2, so the one with 5 goals ranks higher. The team id
  // settles what is left, which keeps the order the same on every request.
  const ranked = [...rows.values()].sort(
    (a, b) =>
      b.points - a.points ||
      b.goalsShot - b.goalsReceived - (a.goalsShot - a.goalsReceived) ||
      b.goalsShot - a.goalsShot ||
      a.teamId - b.teamId,
  );
  // Ranks can be given only after sorting. They run from 1 without shared places, even for clubs
  // separated by nothing but their id.
  ranked.forEach((row, i) => (row.rank = i + 1));
  return ranked;
}

/** The group of the manager's club in a cup, or group 1. */
function ownDivision(world: World, leagueId: number, teamId: number): number {
  // Games without a division are passed over, since they say nothing about the group. A club
  // without a group game in this cup gets group 1.
  const own = world.cupGames.find(
    (g) => g.leagueId === leagueId && g.division !== undefined && (g.homeId === teamId || g.guestId === teamId),
  );
  return own?.division ?? 1;
}

function groupAnswer(world: World, leagueId: number, division: number, now: number): JsonObject {
  // Rounds above GROUP_ROUNDS belong to the knock-out stage and are left out. The division then
  // narrows the games, and the same list feeds both the rounds and the standings, so the two
  // agree.
  const rounds = roundsOf(world, leagueId).filter((r) => r.number <= GROUP_ROUNDS);
  const games = world.cupGames.filter((g) => g.leagueId === leagueId && g.division === division);
  return {
    rounds: rounds.map((r) =>
      roundJson(
        world,
        r,
        games.filter((g) => g.roundId === r.roundId).sort((a, b) => a.id - b.id),
        now,
      ),
    ),
    standings: groupStandings(world, games, now).map((row) => standingsEntryJson(world, row)),
  };
}

const NO_CUP = 'Diesen Wettbewerb gibt es nicht.';
const NO_CUP_ROUND = 'Diese Runde gibt es in diesem Wettbewerb nicht.';
const NO_GROUP = 'Diese Gruppe gibt es in diesem Wettbewerb nicht.';

/** The national cup, the international competitions and the league cup. */
export function registerCupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx;
  // A manager without a club yields 0, so ownDivision still has a number to compare.
  const teamOf = (customerId: number): number => world.managers.get(customerId)?.teamId ?? 0;

  registerApi(app, ctx, 'tabmat_ncup', ({ query }) => {
    const now = ctx.clock.now();
    const leagueId = intParam(query, 'leagueId') ?? NATIONAL_CUP_ID;
    const league = world.league(leagueId);
    // An id the world knows is still refused when its league is not of type 2.
    if (league === undefined || league.type !== 2) return refuse(REFUSED, NO_CUP, 'tabmat_ncup');
    const rounds = roundsOf(world, league.id);
    const number = intParam(query, 'roundId');
    // The parameter is called roundId but is matched against the round's number within the cup.
    const round = number === undefined ? runningRound(rounds, now) : rounds.find((r) => r.number === number);
    if (round === undefined) return refuse(REFUSED, NO_CUP_ROUND, 'tabmat_ncup');
    // At either end of the list the neighbour is undefined, which koAnswer reports as NO_ROUND.
    const i = rounds.indexOf(round);
    return ok(koAnswer(world, league, [round], rounds[i - 1], rounds[i + 1], now));
  });

  registerApi(app, ctx, 'tabmat_intcup_running_stage', ({ query }) => {
    const found = intCupOf(intParam(query, 'leagueId') ?? 0);
    if (found === undefined) return refuse(REFUSED, NO_CUP, 'tabmat_intcup_running_stage');
    // The main id is used even when the qualification id was asked for, so both ids of a
    // competition get the same stage.
    return ok({ stage: stageOf(world, found.cup.id, found.cup.koFirst, ctx.clock.now()) });
  });

  registerApi(app, ctx, 'tabmat_intcup_ko_round', ({ query }) => {
    const now = ctx.clock.now();
    const found = intCupOf(intParam(query, 'leagueId') ?? INT_CUPS[0]?.id ?? 0);
    // The league follows the requested id, so a qualification id shows the qualification's rounds.
    // The main id is only the default.
    const league = found === undefined ? undefined : world.league(intParam(query, 'leagueId') ?? found.cup.id);
    if (found === undefined || league === undefined) return refuse(REFUSED, NO_CUP, 'tabmat_intcup_ko_round');
    // The qualification is all knock-out; the main competition from its knock-out round on.
    const rounds = roundsOf(world, league.id).filter((r) => found.quali || r.number >= found.cup.koFirst);
    const number = intParam(query, 'roundId');
    // While the group stage is still on, no round left in the list is within the lead, and the
    // first knock-out round is shown.
    const round =
      number === undefined ? (runningRound(rounds, now) ?? rounds[0]) : rounds.find((r) => r.number === number);
    if (round === undefined) return refuse(REFUSED, NO_CUP_ROUND, 'tabmat_intcup_ko_round');
    const legs = legsOf(rounds, round);
    const first = legs[0] ?? round;
    const last = legs.at(-1) ?? round;
    // Paging steps by ties, not by single rounds. With ties 7/8 and 9/10, a request for round 10
    // shows 9 and 10; the round before is 8, whose tie starts with 7, so 7 becomes the previous
    // id. The next one is the first round above 10.
    const before = rounds.filter((r) => r.number < first.number).at(-1);
    const previous = before === undefined ? undefined : legsOf(rounds, before)[0];
    const next = rounds.find((r) => r.number > last.number);
    return ok(koAnswer(world, league, legs, previous, next, now));
  });

  registerApi(app, ctx, 'tabmat_intcup_group_stage', ({ query, session }) => {
    const leagueId = intParam(query, 'leagueId') ?? INT_CUPS[0]?.id ?? 0;
    const found = intCupOf(leagueId);
    // A qualification id is refused here because the qualification is all knock-out and has no
    // groups.
    if (found === undefined || found.quali) return refuse(REFUSED, NO_CUP, 'tabmat_intcup_group_stage');
    const division = intParam(query, 'divisionId') ?? ownDivision(world, leagueId, teamOf(session.customerId));
    // The range is checked before the answer is built; a division without games would otherwise
    // give an empty table instead of a refusal.
    if (division < 1 || division > 8) return refuse(REFUSED, NO_GROUP, 'tabmat_intcup_group_stage');
    return ok(groupAnswer(world, leagueId, division, ctx.clock.now()));
  });

  const leagueCupOf = (query: Readonly<Record<string, string>>): League | undefined => {
    const league = world.league(intParam(query, 'leagueId') ?? LEAGUE_CUP_ID);
    // One undefined covers both an unknown id and a league of another type, so the three league
    // cup handlers need a single check.
    return league?.type === 7 ? league : undefined;
  };

  registerApi(app, ctx, 'league_cup_running_stage', ({ query }) => {
    const league = leagueCupOf(query);
    if (league === undefined) return refuse(REFUSED, NO_CUP, 'league_cup_running_stage');
    return ok({ stage: stageOf(world, league.id, LEAGUE_CUP_KO_FIRST, ctx.clock.now()) });
  });

  registerApi(app, ctx, 'league_cup_group_stage', ({ query, session }) => {
    const league = leagueCupOf(query);
    if (league === undefined) return refuse(REFUSED, NO_CUP, 'league_cup_group_stage');
    const division = intParam(query, 'divisionId') ?? ownDivision(world, league.id, teamOf(session.customerId));
    if (division < 1 || division > 6) return refuse(REFUSED, NO_GROUP, 'league_cup_group_stage');
    return ok(groupAnswer(world, league.id, division, ctx.clock.now()));
  });

  registerApi(app, ctx, 'league_cup_ko_round', ({ query }) => {
    const league = leagueCupOf(query);
    if (league === undefined) return refuse(REFUSED, NO_CUP, 'league_cup_ko_round');
    // The whole knock-out stage goes out in one answer, both bounds included. There is nothing to
    // page to, hence the two undefined neighbours below.
    const rounds = roundsOf(world, league.id).filter(
      (r) => r.number >= LEAGUE_CUP_KO_FIRST && r.number <= LEAGUE_CUP_KO_LAST,
    );
    return ok(koAnswer(world, league, rounds, undefined, undefined, ctx.clock.now()));
  });
}

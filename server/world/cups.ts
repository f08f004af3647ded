/**
 * The demo club's games outside the league: national cup, league cup and a
 * friendly. Together with the league they give the three-day schedule every
 * state a game can be in, placed around the game of the day:
 *
 * - yesterday: the league round and a national cup game won on penalties (away);
 * - today: a friendly whose result is still being worked in, a league cup game
 *   that runs live, and the league's game of the day;
 * - tomorrow: the next league round and a national cup bye.
 *
 * Each of these games has a round of its own, so that its kick-off is the
 * round date the client reads.
 */
import { DEMO_TEAM_ID, poisson, scorerOf, type BuiltWorld } from './build';
import { GERMANY } from './countries';
import { buildCupCompetitions } from './cupCompetitions';
import { Random } from './random';
import { DAY, HOUR, MINUTE, type Game, type Goal, type League, type Round, type ShootoutKick } from './types';

export const NATIONAL_CUP_ID = 201;
export const LEAGUE_CUP_ID = 301;
export const FRIENDLIES_ID = 401;

/** Competition kinds as the client names them. */
const NATIONAL_CUP_TYPE = 2;
const LEAGUE_CUP_TYPE = 7;
const FRIENDLIES_TYPE = 12;

/** How long the server works in the friendly's result after the final whistle. */
export const FRIENDLY_RESULT_DELAY = 15 * MINUTE;

export interface CupWorld {
  leagues: League[];
  rounds: Round[];
  games: Game[];
}

interface Planned {
  leagueId: number;
  roundNumber: number;
  roundName: string;
  kickoff: number;
  /** The demo club plays at home. */
  home: boolean;
  /** League of the opponent; 0 for a bye. */
  opponentLeague: number;
  goals?: readonly { minute: number; demo: boolean }[];
  shootout?: readonly { demo: boolean; scored: boolean }[];
  resultDelay?: number;
}

/** Kicks of the shoot-out in order, home side first: the demo club (away) wins 5:4. */
const SHOOTOUT: readonly { demo: boolean; scored: boolean }[] = [
  { demo: false, scored: true },
  { demo: true, scored: true },
  { demo: false, scored: true },
  { demo: true, scored: true },
  { demo: false, scored: false },
  { demo: true, scored: true },
  { demo: false, scored: true },
  { demo: true, scored: true },
  { demo: false, scored: true },
  { demo: true, scored: true },
];

export function buildCups(seed: number, built: BuiltWorld): CupWorld {
  const start = built.gameOfDayKickoff;
  const at = (foundation: number, eveningDay: number) => built.kickoffs.cupKickoff(foundation, start, eveningDay);
  const rng = Random.derive(seed, 11);
  // These are the German competitions; the other countries' national cups come with the competitions around them.
  const germanClubs = built.clubs.filter((c) => c.countryId === GERMANY).map((c) => c.teamId);
  const leagues: League[] = [
    {
      id: NATIONAL_CUP_ID,
      name: 'Landespokal',
      type: NATIONAL_CUP_TYPE,
      countryId: 1,
      switchType: 1,
      level: 1,
      teamIds: germanClubs,
    },
    {
      id: LEAGUE_CUP_ID,
      name: 'Liga-Pokal',
      type: LEAGUE_CUP_TYPE,
      countryId: 1,
      switchType: 1,
      level: 1,
      teamIds: built.leagues[0]?.teamIds ?? [],
    },
    {
      id: FRIENDLIES_ID,
      name: 'Testspiele',
      type: FRIENDLIES_TYPE,
      countryId: 1,
      switchType: 1,
      level: 1,
      teamIds: germanClubs,
    },
  ];
  const lowerLeague = built.leagues[1]?.id ?? 0;
  const ownLeague = built.leagues[0]?.id ?? 0;
  const otherLower = built.leagues[2]?.id ?? lowerLeague;
  const plan: Planned[] = [
    {
      leagueId: NATIONAL_CUP_ID,
      roundNumber: 2,
      roundName: '2. Runde',
      kickoff: at(start - DAY - 3 * HOUR, -3),
      home: false,
      opponentLeague: lowerLeague,
      goals: [
        { minute: 31, demo: false },
        { minute: 77, demo: true },
      ],
      shootout: SHOOTOUT,
    },
    {
      leagueId: FRIENDLIES_ID,
      roundNumber: 1,
      roundName: 'Testspiel',
      kickoff: at(start - 65 * MINUTE, -2),
      home: true,
      opponentLeague: otherLower,
      resultDelay: FRIENDLY_RESULT_DELAY,
    },
    {
      leagueId: LEAGUE_CUP_ID,
      roundNumber: 1,
      roundName: 'Gruppenphase, 1. Spieltag',
      kickoff: at(start - 32 * MINUTE, -1),
      home: false,
      opponentLeague: ownLeague,
    },
    {
      leagueId: NATIONAL_CUP_ID,
      roundNumber: 3,
      roundName: '3. Runde',
      kickoff: at(start + DAY + 3 * HOUR, 1),
      home: true,
      opponentLeague: 0,
    },
  ];

  const rounds: Round[] = [];
  const games: Game[] = [];
  const lineups = built.defaultLineups;
  const athletes = new Map(built.athletes.map((a) => [a.id, a]));
  const used = new Set<number>([DEMO_TEAM_ID]);
  for (const [i, p] of plan.entries()) {
    const roundId = p.leagueId * 100 + p.roundNumber;
    rounds.push({
      leagueId: p.leagueId,
      roundId,
      number: p.roundNumber,
      name: p.roundName,
      roundDate: p.kickoff,
      previousRoundId: null,
      nextRoundId: null,
    });
    let opponent = 0;
    if (p.opponentLeague !== 0) {
      const pool = (built.leagues.find((l) => l.id === p.opponentLeague)?.teamIds ?? []).filter((t) => !used.has(t));
      opponent = pool.length > 0 ? rng.pick(pool) : 0;
      used.add(opponent);
    }
    const homeId = p.home ? DEMO_TEAM_ID : opponent;
    const guestId = p.home ? opponent : DEMO_TEAM_ID;
    const g = Random.derive(seed, 12, i);
    const lineupOf = (teamId: number) => lineups.get(teamId)?.positions ?? [];
    let goals: Goal[] = [];
    if (opponent !== 0) {
      if (p.goals !== undefined) {
        goals = p.goals.map(({ minute, demo }) => {
          const teamId = demo ? DEMO_TEAM_ID : opponent;
          return { minute, teamId, athleteId: scorerOf(g, lineupOf(teamId), athletes) };
        });
      } else {
        const count = (teamId: number, mean: number) =>
          Array.from({ length: poisson(g, mean) }, () => ({
            minute: g.int(1, 90),
            teamId,
            athleteId: scorerOf(g, lineupOf(teamId), athletes),
          }));
        goals = [...count(homeId, 1.4), ...count(guestId, 1.1)];
        // Only the knock-out game goes to extra time: the others always have a winner after 90 minutes.
        if (goals.filter((goal) => goal.teamId === homeId).length * 2 === goals.length) {
          goals.push({ minute: g.int(60, 90), teamId: homeId, athleteId: scorerOf(g, lineupOf(homeId), athletes) });
        }
        goals.sort((a, b) => a.minute - b.minute);
      }
    }
    const shootout: ShootoutKick[] | undefined = p.shootout?.map(({ demo, scored }) => {
      const teamId = demo ? DEMO_TEAM_ID : opponent;
      const takers = lineupOf(teamId).filter((pos) => pos.x >= 0);
      return { teamId, athleteId: g.pick(takers).athleteId, scored };
    });
    const game: Game = {
      id: 600001 + i,
      leagueId: p.leagueId,
      roundId,
      kickoff: p.kickoff,
      homeId,
      guestId,
      goals,
      viewers: opponent === 0 ? 0 : g.int(3, 30) * 1000 + g.int(0, 999),
      homeBallPossession: g.int(38, 62),
      homeTacklingQuote: g.int(40, 70),
      guestTacklingQuote: g.int(40, 70),
    };
    if (shootout !== undefined) game.shootout = shootout;
    if (p.resultDelay !== undefined) game.resultDelay = p.resultDelay;
    games.push(game);
  }
  // The competitions around these games: the other rounds, groups and ties.
  const more = buildCupCompetitions(seed, built, { leagues, rounds, games });
  return {
    leagues: [...leagues, ...more.leagues],
    rounds: [...rounds, ...more.rounds],
    games: [...games, ...more.games],
  };
}

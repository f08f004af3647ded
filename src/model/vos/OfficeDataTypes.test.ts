/*
 * Checks how raw JSON turns into the office page's value objects and what is derived from them:
 * zones, trend results, totals and goal difference. Plain literals pass through the `fromJson`
 * factories, and the assertions read the decoded fields or the order of the resulting sets.
 * Several cases send rows out of order or with ties, so the comparators decide the result, not the
 * input order. The cases share no mutable state, since the builder functions return a fresh object
 * on each call.
 */
import { describe, expect, it } from 'vitest';
import { LeagueType } from './LeagueType';
import { Team } from './Team';
import {
  AthleteDataSeason,
  LeagueStandingsEntry,
  LeagueSwitchType,
  Office,
  officeZoneClass,
  StandingsExtract,
  standingsZone,
  tableZoneClass,
  TrendGame,
} from './OfficeDataTypes';

const TOP = LeagueSwitchType.NO_ANCESTOR_ONE_SUCCESSOR;
/**
 * The two lower kinds differ only at place 3, which is zone 1 for this kind and zone 5 for the
 * other.
 */
const LOWER_ONE = LeagueSwitchType.ONE_ANCESTOR_TWO_SUCCESSORS_TYPE_ONE;
const LOWER_TWO = LeagueSwitchType.ONE_ANCESTOR_TWO_SUCCESSORS_TYPE_TWO;

describe('standings zone', () => {
  it.each([
    // top league: the league type decides, the rank only for national places
    [1, LeagueType.CHAMPIONS_LEAGUE, TOP, 1],
    [1, LeagueType.COPA_LIBERTADORES, TOP, 1],
    [4, LeagueType.CHAMPIONS_LEAGUE_QUALI, TOP, 2],
    [4, LeagueType.COPA_LIBERTADORES_QUALI, TOP, 2],
    [5, LeagueType.EUROPE_LEAGUE, TOP, 3],
    [5, LeagueType.AMERICA_LEAGUE, TOP, 3],
    [6, LeagueType.EUROPE_LEAGUE_QUALI, TOP, 4],
    [7, LeagueType.AMERICA_LEAGUE_QUALI, TOP, 4],
    [3, LeagueType.NATIONAL_LEAGUE, TOP, 5],
    [15, LeagueType.NATIONAL_LEAGUE, TOP, 5],
    [16, LeagueType.NATIONAL_LEAGUE, TOP, 6],
    [16, LeagueType.FRIENDLIES, TOP, 6],
    [18, LeagueType.CHAMPIONS_LEAGUE, TOP, 1],
    // lower leagues: the rank decides, place 3 by the kind of switch
    [1, LeagueType.NATIONAL_LEAGUE, LOWER_ONE, 1],
    [2, LeagueType.NATIONAL_LEAGUE, LOWER_TWO, 1],
    [3, LeagueType.NATIONAL_LEAGUE, LOWER_ONE, 1],
    [3, LeagueType.NATIONAL_LEAGUE, LOWER_TWO, 5],
    [4, LeagueType.NATIONAL_LEAGUE, LOWER_ONE, 5],
    [14, LeagueType.NATIONAL_LEAGUE, LOWER_TWO, 5],
    [15, LeagueType.NATIONAL_LEAGUE, LOWER_ONE, 6],
    [15, LeagueType.NATIONAL_LEAGUE, LOWER_TWO, 6],
    [16, LeagueType.NATIONAL_LEAGUE, LOWER_TWO, 6],
    [5, LeagueType.CHAMPIONS_LEAGUE, LOWER_TWO, 5],
  ] as const)('rank %i, league type %i, switch type %i: zone %i', (rank, type, switchType, zone) => {
    // Both relegation limits are tried on either side: ranks 15 and 16 in a top league, 14 and 15
    // in a lower one. Rank 18 with CHAMPIONS_LEAGUE still gives 1 in a top league because the
    // league type is looked at before the rank, while a lower league ignores the type, so rank 5
    // gives 5.
    expect(standingsZone(rank, type, switchType)).toBe(zone);
  });

  it('names the style classes of the office rank cell and of the table row', () => {
    expect(officeZoneClass(6)).toBe('office_standings_entry_f6');
    expect(tableZoneClass(1)).toBe('ui-bar-f1');
  });
});

describe('LeagueSwitchType.fromValue', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    [' 2 ', 2],
    [3, 3],
    [0, 3],
    [7, 3],
    ['x', 3],
    [null, 3],
  ] as const)('%j gives %i', (value, expected) => {
    // Texts are converted to a number first, so ' 2 ' gives 2; unusable values fall back to 3
    // instead of failing.
    expect(LeagueSwitchType.fromValue(value)).toBe(expected);
  });
});

describe('TrendGame', () => {
  it.each([
    [1, 'win'],
    [3, 'loss'],
    [2, 'draw'],
    [0, 'draw'],
    [7, 'draw'],
  ] as const)('result %i is a %s', (result, expected) => {
    // A draw is the fallback, not a code of its own: 0 and 7 give it just as 2 does.
    expect(TrendGame.fromJson({ id: 4, result, kickoff: 1000 }).getTrendResult()).toBe(expected);
  });

  it('reads the kick-off from milliseconds', () => {
    // 86,400,000 ms is 24 × 60 × 60 × 1000, one day after the epoch; the ISO text is in UTC, so
    // the machine's time zone has no effect.
    expect(TrendGame.fromJson({ id: 4, result: 1, kickoff: 86_400_000 }).kickoff?.toISOString()).toBe(
      '1970-01-02T00:00:00.000Z',
    );
  });
});

describe('LeagueStandingsEntry and AthleteDataSeason', () => {
  it('decodes a table row with its team and goal difference', () => {
    const row = LeagueStandingsEntry.fromJson({
      rank: 2,
      points: 30,
      goalsShot: 20,
      goalsReceived: 27,
      team: { teamId: 5, name: 'A' },
    });
    expect(row.team).toBeInstanceOf(Team);
    // Equality rests on positive team ids alone, so a nameless team 5 equals the decoded one named
    // 'A'.
    expect(row.team?.equals(new Team(5))).toBe(true);
    expect(row.getGoalDiff()).toBe(-7);
  });

  it('sums games and goals over league, cup and international', () => {
    const season = AthleteDataSeason.fromJson({
      athlete: { athleteId: 3 },
      gamesLeague: 10,
      gamesCup: 2,
      gamesInter: 1,
      goalsLeague: 7,
      goalsCup: null,
      goalsInter: 2,
    });
    expect(season.athlete?.id).toBe(3);
    expect(season.getGamesTotal()).toBe(13);
    // The null cup goals count as 0: 7 + 0 + 2 = 9.
    expect(season.getGoalsTotal()).toBe(9);
  });
});

const row = (rank: number, teamId: number) => ({ rank, points: 40 - rank, team: { teamId, name: `T${teamId}` } });

describe('StandingsExtract', () => {
  it('keeps each row with the league type sent at its position, in rank order', () => {
    // Types are paired with rows by position before sorting: rank 5 has EUROPE_LEAGUE, rank 4 the
    // qualification. Sorting the rows alone would swap these two.
    const extract = StandingsExtract.fromJson({
      standings: [row(5, 50), row(4, 40), row(6, 60)],
      leagueTypes: [LeagueType.EUROPE_LEAGUE, LeagueType.CHAMPIONS_LEAGUE_QUALI, 1],
      leagueSwitchType: '1',
    });
    expect(extract.standings.toArray().map((r) => r.rank)).toEqual([4, 5, 6]);
    expect(extract.leagueTypes).toEqual([LeagueType.CHAMPIONS_LEAGUE_QUALI, LeagueType.EUROPE_LEAGUE, 1]);
    expect(extract.leagueSwitchType).toBe(TOP);
  });

  it('drops a second row of the same rank together with its league type', () => {
    // Team 11 repeats rank 1, so it is dropped and its type 5 must go too; otherwise rank 2 would
    // receive 5 instead of 4.
    const extract = StandingsExtract.fromJson({
      standings: [row(1, 10), row(1, 11), row(2, 20)],
      leagueTypes: [3, 5, 4],
      leagueSwitchType: 2,
    });
    expect(extract.rows().map((r) => [r.entry.team?.teamId, r.leagueType])).toEqual([
      [10, 3],
      [20, 4],
    ]);
  });

  it('reads a missing league type as FRIENDLIES and an unknown switch type as the second kind', () => {
    const extract = StandingsExtract.fromJson({ standings: [row(1, 10)], leagueTypes: [], leagueSwitchType: 9 });
    expect(extract.leagueTypes).toEqual([LeagueType.FRIENDLIES]);
    expect(extract.leagueSwitchType).toBe(LOWER_TWO);
  });
});

/** An athlete whose common strength is technik × 0.75 (fitness 90, practice 70, contentment 50). */
const athlete = (id: number, technik: number) => ({
  athleteId: id,
  lastname: `L${id}`,
  position: 1,
  athleteStrength: { technik, fitness: 90, spielPraxis: 70, zufriedenheit: 50 },
});

/**
 * Every scorer has the same technik, so only goals and ids can set the order.
 */
const scorer = (id: number, league: number, cup: number) => ({
  athlete: athlete(id, 60),
  gamesLeague: 5,
  goalsLeague: league,
  goalsCup: cup,
});

describe('Office.fromJson', () => {
  it('orders trend games latest first and keeps the first of two with the same kick-off', () => {
    // Games 1 and 3 share kick-off 1000, so game 3 is dropped although its result differs.
    const office = Office.fromJson({
      trendGames: [
        { id: 1, result: 1, kickoff: 1000 },
        { id: 2, result: 3, kickoff: 3000 },
        { id: 3, result: 2, kickoff: 1000 },
        { id: 4, result: 2, kickoff: 2000 },
      ],
    });
    expect(office.trendGames.toArray().map((g) => g.id)).toEqual([2, 4, 1]);
  });

  it('orders the strongest athletes by common strength, then by smaller id', () => {
    const office = Office.fromJson({
      strongestAthletes: [athlete(9, 80), athlete(3, 60), athlete(5, 80), athlete(1, 40), athlete(2, 60)],
    });
    // Common strengths are 60 for ids 5 and 9, 45 for 2 and 3, and 30 for 1.
    expect(office.strongestAthletes.toArray().map((a) => a.id)).toEqual([5, 9, 2, 3, 1]);
  });

  it('orders the goal scorers by total goals, then by smaller athlete id', () => {
    const office = Office.fromJson({
      bestGoalscorer: [scorer(8, 5, 0), scorer(4, 3, 3), scorer(6, 6, 0), scorer(2, 1, 0)],
    });
    // Athletes 4 (3 + 3) and 6 (6 + 0) tie at 6 goals, so the smaller id leads; league goals alone
    // would put 6 first.
    expect(office.bestGoalscorer.toArray().map((s) => s.athlete?.id)).toEqual([4, 6, 8, 2]);
  });

  it('takes the named fields only and has no game of the day when none is sent', () => {
    const office = Office.fromJson({
      bankAccountBalance: 1234567,
      boardsAssessment: 72,
      fanBase: 1234.5678,
      newMessageCount: 3,
      sponsorId: 4,
      teamEmblemId: 17,
      extra: 'dropped',
    });
    expect(office).toMatchObject({
      highlightedGame: null,
      bankAccountBalance: 1234567,
      boardsAssessment: 72,
      fanBase: 1234.5678,
      newMessageCount: 3,
      sponsorId: 4,
      teamEmblemId: 17,
    });
    // `toMatchObject` ignores additional properties, so the dropped field needs its own check.
    expect(Object.keys(office)).not.toContain('extra');
    expect(Office.fromJson({ highlightedGame: null }).highlightedGame).toBeNull();
  });

  it('decodes the game of the day and fails on an unknown game status', () => {
    expect(Office.fromJson({ highlightedGame: { id: 7, status: 0 } }).highlightedGame?.id).toBe(7);
    // The nested failure is not caught on the way, so one bad status fails the whole office
    // answer.
    expect(() => Office.fromJson({ highlightedGame: { id: 7, status: 50 } })).toThrow('unknown value=50');
  });
});

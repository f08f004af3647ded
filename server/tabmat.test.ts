/*
 * Drives one in-process server through its foundation endpoints and checks the JSON answers
 * against each other and against the server's own world. Before each test the features are reset
 * and the clock is put 20 minutes before the kick-off of the game of the day, so states such as
 * live or updating depend on that instant. A test that moves the clock leaves nothing behind for
 * the next one. The tests mostly recompute a value from raw parts, such as goals per period or
 * event lists, and compare it with the totals the endpoint gives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { call, demoServer, TOKEN } from './testing';
import { DAY, DEMO_CUSTOMER_ID, DEMO_TEAM_ID, MINUTE } from './world';

/**
 * Runs at module level because demoServer registers its own reset and close hooks with vitest. All
 * tests below share this one server and session.
 */
const { app, cookie, world, setClock, get } = await demoServer();
beforeEach(async () => {
  // The world's start: 20 minutes before the game of the day.
  await setClock(-20 * MINUTE);
});

/**
 * Keys look like teamHomeGoals1half or teamGuestGoalsPenalty. A period may be null or absent, so
 * readers fall back to 0.
 */
type Result = Record<string, number | null>;
/**
 * Null on the guest side marks a bye.
 */
type Team = { teamId: number; name: string } | null;
/**
 * Lists just the fields the tests read. The casts to it check nothing at run time.
 */
type GameJson = {
  id: number;
  status: number;
  currentlyUpdating: boolean;
  teamHome: Team;
  teamGuest: Team;
  result: Result;
  /**
   * The roundDate is used as the kick-off in milliseconds.
   */
  seasonround: { roundDate: number; roundId: number; league: { id: number; type: number } };
};

/**
 * Adds both halves and both periods of extra time, but not the penalty shoot-out: a cup game of
 * 1:1 decided on penalties still counts as 1:1 here.
 */
const goals = (r: Result, side: 'Home' | 'Guest') =>
  ['1half', '2half', '1over', '2over'].reduce((s, p) => s + (r[`team${side}Goals${p}`] ?? 0), 0);

describe('api/get_three_days_games', () => {
  it('mixes every state of a game around the game of the day, with unique kick-offs', async () => {
    // The same instant the clock was set to; the live window below is computed from it, as no
    // single field of the answer says "live".
    const now = world.demoGameOfDay.kickoff - 20 * MINUTE;
    const games = (await get(`get_three_days_games?teamId=${DEMO_TEAM_ID}&${TOKEN}`)).games as GameJson[];
    const kickoffs = games.map((g) => g.seasonround.roundDate);
    expect(new Set(kickoffs).size).toBe(kickoffs.length);
    // Sorts a copy: sort works in place, and sorting kickoffs itself would compare the array with
    // itself.
    expect(kickoffs).toEqual([...kickoffs].sort((a, b) => a - b));
    // The order of the checks matters. An updating game still has status 0, so it must be caught
    // before the time window decides between live and coming.
    const state = (g: GameJson) => {
      if (g.teamGuest === null) return 'bye';
      if (g.status === 99) return 'completed';
      if (g.currentlyUpdating) return 'updating';
      const k = g.seasonround.roundDate;
      // Live runs from 10 minutes before kick-off to 37 after it. At this clock that means
      // kick-offs from 57 minutes (exclusive) to 10 minutes before the game of the day, which
      // itself is still coming.
      return now >= k - 10 * MINUTE && now < k + 37 * MINUTE ? 'live' : 'coming';
    };
    // Adding 0 turns -0 into 0. A kick-off 45 minutes before the game of the day gives about
    // -0.03, which rounds to -0, and toEqual tells -0 from 0.
    const day = (g: GameJson) => Math.round((g.seasonround.roundDate - world.demoGameOfDay.kickoff) / DAY) + 0;
    expect(games.map((g) => [day(g), state(g)])).toEqual([
      [-1, 'completed'],
      [-1, 'completed'],
      [0, 'updating'],
      [0, 'live'],
      [0, 'coming'],
      [1, 'coming'],
      [1, 'bye'],
    ]);
    // Only a knock-out game can be drawn after 90 minutes (the live centre plays extra time for it).
    const played = world
      .fixturesOf(DEMO_TEAM_ID)
      .filter((g) => g.leagueId !== world.demoGameOfDay.leagueId && g.guestId !== 0 && g.shootout === undefined);
    // Keeps the loop below from passing on an empty list.
    expect(played.length).toBeGreaterThanOrEqual(2);
    for (const g of played) {
      const home = g.goals.filter((goal) => goal.teamId === g.homeId).length;
      // Twice the home goals equal all goals just in a draw: 1 of 2 would fail, 2 of 3 passes.
      expect(home * 2).not.toBe(g.goals.length);
    }
    // Yesterday's cup game went to a shoot-out after a draw.
    const cup = games.find((g) => g.seasonround.league.type === 2 && g.status === 99);
    // Must come first, since the empty fallback result below would pass as a 0:0 draw.
    expect(cup).toBeDefined();
    const r = cup?.result ?? {};
    expect(goals(r, 'Home')).toBe(goals(r, 'Guest'));
    expect((r.teamHomeGoalsPenalty ?? 0) + (r.teamGuestGoalsPenalty ?? 0)).toBeGreaterThan(0);
  });

  it('answers the entry document by customer id without a session, and asks for one by team id', async () => {
    // Sends neither cookie nor token, just the customer id.
    const byCustomer = await call(
      app,
      undefined,
      `/foundation/api/get_three_days_games?customerId=${DEMO_CUSTOMER_ID}`,
    );
    expect(byCustomer.status).toBe(200);
    expect((byCustomer.body.games as unknown[]).length).toBe(7);
    const byTeam = await call(app, undefined, `/foundation/api/get_three_days_games?teamId=${DEMO_TEAM_ID}&${TOKEN}`);
    // The token alone does not stand in for a session.
    expect(byTeam.status).toBe(401);
  });

  it('completes the updating game a few minutes later', async () => {
    const before = (await get(`get_three_days_games?teamId=${DEMO_TEAM_ID}&${TOKEN}`)).games as GameJson[];
    const updating = before.find((g) => g.currentlyUpdating);
    expect(updating?.status).toBe(0);
    // Moves the clock on by 20 minutes, to the kick-off of the game of the day.
    await setClock(0);
    const after = (await get(`get_three_days_games?teamId=${DEMO_TEAM_ID}&${TOKEN}`)).games as GameJson[];
    const same = after.find((g) => g.id === updating?.id);
    // The result is compared with the one shown while updating: completion changes the state, not
    // the score.
    expect(same).toMatchObject({ status: 99, currentlyUpdating: false, result: updating?.result });
  });
});

describe('api/tabmat', () => {
  type Tabmat = {
    seasonround: {
      roundId: number;
      previousRoundId: number | null;
      nextRoundId: number | null;
      league: { id: number };
    };
    games: GameJson[];
    standings: { rank: number; points: number; goalsShot: number; goalsReceived: number; team: Team }[];
    leagueTypes: number[];
    leagueSwitchType: number;
  };

  it('gives the own league at the current round, and the table after each round from its results', async () => {
    const own = (await get(`tabmat?${TOKEN}`)) as unknown as Tabmat;
    // The answer carries the round's number, not the world's round id, which would be 10112 for
    // round 12 of league 101.
    expect(own.seasonround.roundId).toBe(12);
    expect(own.games.some((g) => g.id === world.demoGameOfDay.id)).toBe(true);

    const first = (await get(`tabmat?${TOKEN}&leagueId=101&roundId=1`)) as unknown as Tabmat;
    expect(first.seasonround.previousRoundId).toBeNull();
    expect(first.standings).toHaveLength(18);
    // After round 1 each club has its one result: 3, 1 or 0 points, and the goals of its game.
    for (const row of first.standings) {
      // A club plays once per round, so the first match is its one game, at home or away.
      const game = first.games.find(
        (g) => g.teamHome?.teamId === row.team?.teamId || g.teamGuest?.teamId === row.team?.teamId,
      );
      if (game === undefined) throw new Error('club without game');
      const home = game.teamHome?.teamId === row.team?.teamId;
      const shot = goals(game.result, home ? 'Home' : 'Guest');
      const received = goals(game.result, home ? 'Guest' : 'Home');
      expect([row.goalsShot, row.goalsReceived]).toEqual([shot, received]);
      expect(row.points).toBe(shot > received ? 3 : shot === received ? 1 : 0);
    }
    const ranks = first.standings.map((r) => r.rank);
    // Ranks run from 1 to 18 without shared places, even where clubs are level.
    expect(ranks).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    expect(first.leagueTypes.slice(0, 3)).toEqual([3, 3, 3]);

    // Round 34 is the last of the season, and league 102 has switch type 2 in the world's league
    // plan.
    const last = (await get(`tabmat?${TOKEN}&leagueId=102&roundId=34`)) as unknown as Tabmat;
    expect(last.seasonround.nextRoundId).toBeNull();
    expect(last.leagueSwitchType).toBe(2);
  });

  it('refuses a round beyond the season and a cup', async () => {
    // Round 35 is one past the last; 201 is a cup, listed under type 2 below, and has no table to
    // give.
    for (const query of ['leagueId=101&roundId=35', 'leagueId=201']) {
      // Uses call, because get itself fails on an answer with an error.
      const { body } = await call(app, cookie, `/foundation/api/tabmat?${TOKEN}&${query}`);
      expect(body.error).toMatchObject({ errorCode: 100 });
    }
  });
});

describe('api/league_structure', () => {
  // Each row holds a league type and the expected league ids, grouped by country in the order of
  // the answer.
  it.each([
    [
      1,
      [
        [101, 102, 103],
        [111, 112],
        [121, 122],
        [131, 132],
      ],
    ],
    [2, [[201], [202], [203], [204]]],
    [7, [[301]]],
  ])('lists the leagues of type %i by confederation and country', async (leagueType, ids) => {
    const box = (await get(`league_structure?leagueType=${leagueType}&${TOKEN}`)).naviBox as {
      confederations: {
        confederation: { name: string };
        countries: { country: { name: string }; leagues: { id: number }[] }[];
      }[];
    };
    expect(box.confederations.map((c) => c.confederation.name)).toEqual(['Europa']);
    const countries = box.confederations[0]?.countries ?? [];
    // Every country with leagues of the kind; the league cup is played in Germany alone.
    const names = ['Deutschland', 'Österreich', 'Schweiz', 'Niederlande'];
    // The number of id groups says how many countries must appear: four groups need all four
    // names, one group just Deutschland.
    expect(countries.map((c) => c.country.name)).toEqual(names.slice(0, ids.length));
    expect(countries.map((c) => c.leagues.map((l) => l.id))).toEqual(ids);
  });
});

describe('api/get_game_report', () => {
  type Report = {
    game: GameJson;
    events: { eventType: number; stand: string; gameTime: number; team: Team; relAthlete: unknown }[];
    homeTeamShots: number;
    guestTeamShots: number;
    strength: { gameTime: number }[];
  };

  it('gives events that add up to the result of every played game of the schedule', async () => {
    const games = (await get(`get_three_days_games?teamId=${DEMO_TEAM_ID}&${TOKEN}`)).games as GameJson[];
    // An updating game already has a result and a report, so it counts as played: two completed
    // games and the updating one make the three required below.
    const played = games.filter((g) => g.status === 99 || g.currentlyUpdating);
    expect(played.length).toBeGreaterThanOrEqual(3);
    for (const g of played) {
      const report = (await get(`get_game_report?gameId=${g.id}&${TOKEN}`)) as unknown as Report;
      const homeId = g.teamHome?.teamId;
      // Counts the events of one type for one side. With home false it takes each event whose team
      // is not the home team.
      const of = (type: number, home: boolean) =>
        report.events.filter((e) => e.eventType === type && (e.team?.teamId === homeId) === home).length;
      expect([of(1, true), of(1, false)]).toEqual([goals(g.result, 'Home'), goals(g.result, 'Guest')]);
      // The counts are numbers, so the penalty fields must be 0, not null, in a game without a
      // shoot-out.
      expect([of(6, true), of(6, false)]).toEqual([g.result.teamHomeGoalsPenalty, g.result.teamGuestGoalsPenalty]);
      // A side's shots are its goals (type 1) plus its events of type 8; shoot-out penalties are
      // left out.
      expect(report.homeTeamShots).toBe(of(1, true) + of(8, true));
      expect(report.guestTeamShots).toBe(of(1, false) + of(8, false));
      expect(report.events.some((e) => e.eventType === 9)).toBe(true);
      const subs = report.events.filter((e) => e.eventType === 5);
      // Needed because every holds for an empty list.
      expect(subs.length).toBeGreaterThan(0);
      expect(subs.every((e) => e.relAthlete !== null)).toBe(true);
      const minutes = report.strength.map((s) => s.gameTime);
      expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
      expect(report.game.id).toBe(g.id);
    }
  });

  it('refuses a game not yet played, and gives the same report twice', async () => {
    const coming = await call(app, cookie, `/foundation/api/get_game_report?gameId=${world.demoGameOfDay.id}&${TOKEN}`);
    expect(coming.body.error).toMatchObject({ errorCode: 100 });
    const played = world.gamesOf(DEMO_TEAM_ID)[0]?.id;
    const a = await get(`get_game_report?gameId=${played}&${TOKEN}`);
    const b = await get(`get_game_report?gameId=${played}&${TOKEN}`);
    // Levels out serverTime, which may differ between two requests; all else in a report must be
    // repeatable.
    expect({ ...a, serverTime: 0 }).toEqual({ ...b, serverTime: 0 });
  });
});

describe('api/get_game_preview', () => {
  it('compares both sides of the game of the day', async () => {
    const preview = await get(`get_game_preview?gameId=${world.demoGameOfDay.id}&${TOKEN}`);
    expect(preview.teamHomeManager).toMatchObject({ firstname: 'Jonas', lastname: 'Brandt' });
    expect(preview.teamGuestManager).toBeUndefined();
    expect((preview.teamHomeTrendGames as unknown[]).length).toBe(6);
    // The rank is left open, but the league must be the demo club's own.
    expect(preview.teamHomeLeagueStandingInfo).toMatch(/^\d+\. Platz, 1\. Liga$/);
    expect((preview.teamHomeStrongestAthletes as unknown[]).length).toBe(3);
    expect(preview.teamHomeBestGoalscorer).toMatchObject({ goalsLeague: expect.any(Number) as number });
    // The first leg of the pairing was played: it is the head-to-head game.
    expect((preview.headToHeadGames as GameJson[]).map((g) => g.teamHome?.teamId)).not.toContain(undefined);
  });
});

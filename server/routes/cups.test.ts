/*
 * Checks the national cup, the international competitions and the league cup through their table
 * routes, on one demo server shared by the file. The tests mostly read the demo world, so their
 * expected numbers depend on its fixtures and on the clock set before each test. Many checks
 * compare answers with each other, such as standings with the games behind them or second legs
 * with first legs. Calls without a league, round or group number test the defaults the routes
 * choose.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { call, demoServer, TOKEN } from '../testing';
import { DEMO_TEAM_ID, MINUTE } from '../world';

const { app, cookie, world, get, setClock } = await demoServer();
// Which round is running depends on the clock, so each test starts from the same time.
beforeEach(async () => {
  await setClock(-20 * MINUTE);
});

interface TeamJson {
  teamId: number;
}
interface ResultJson {
  [k: string]: number | null;
}
/**
 * A side can be null, as in a bye, where the club at home has no guest. relatedGame is present on
 * second legs and holds the first leg.
 */
interface GameJson {
  id: number;
  status: number;
  teamHome: TeamJson | null;
  teamGuest: TeamJson | null;
  result: ResultJson;
  relatedGame?: GameJson;
}
interface RoundJson {
  seasonround: { roundId: number; name: string };
  games: GameJson[];
  kickoff: number;
}
/**
 * The neighbouring round numbers are -1 where there is no round to move to.
 */
interface KoJson {
  rounds: RoundJson[];
  league: { id: number };
  previousRoundId: number;
  nextRoundId: number;
}
interface GroupJson {
  rounds: RoundJson[];
  standings: { rank: number; team: TeamJson; points: number; goalsShot: number; goalsReceived: number }[];
}

/**
 * Adds up both halves, extra time and penalties, counting a missing or null part as 0. A game that
 * is 1:1 after the halves, without goals in extra time and 4:3 on penalties comes to 5:4, so the
 * winner shows in the totals.
 */
const goals = (r: ResultJson, side: 'Home' | 'Guest') =>
  ['1half', '2half', '1over', '2over', 'Penalty'].reduce((sum, p) => sum + (r[`team${side}Goals${p}`] ?? 0), 0);
const involves = (g: GameJson, teamId: number) => g.teamHome?.teamId === teamId || g.teamGuest?.teamId === teamId;

describe('national cup', () => {
  it('shows the running round by default with its bye, and rounds by number with −1 at the ends', async () => {
    // Neither league nor round is given, so the route picks the running round, number 2 at this
    // clock time.
    const running = (await get(`tabmat_ncup?${TOKEN}`)) as unknown as KoJson;
    expect(running.rounds).toHaveLength(1);
    const round = running.rounds[0]!;
    expect(round.seasonround.roundId).toBe(2);
    expect(running.previousRoundId).toBe(1);
    expect(running.nextRoundId).toBe(3);
    const first = (await get(`tabmat_ncup?${TOKEN}&leagueId=201&roundId=1`)) as unknown as KoJson;
    expect(first.previousRoundId).toBe(-1);
    expect(first.rounds[0]!.games).toHaveLength(20);
    const third = (await get(`tabmat_ncup?${TOKEN}&roundId=3`)) as unknown as KoJson;
    const bye = third.rounds[0]!.games.find((g) => g.teamHome?.teamId === DEMO_TEAM_ID);
    expect(bye?.teamGuest).toBeNull();
    expect(third.rounds[0]!.games.length).toBeLessThan(16);
    const last = (await get(`tabmat_ncup?${TOKEN}&roundId=7`)) as unknown as KoJson;
    expect(last.nextRoundId).toBe(-1);
    // The last round can be opened although it has no games yet; it answers with an empty list
    // instead of a refusal.
    expect(last.rounds[0]!.games).toHaveLength(0);
  });

  it('has a winner in every played game, one after extra time and one on penalties', async () => {
    const played: GameJson[] = [];
    for (const n of [1, 2]) {
      const answer = (await get(`tabmat_ncup?${TOKEN}&roundId=${n}`)) as unknown as KoJson;
      played.push(...answer.rounds[0]!.games);
    }
    // A draw in the totals would mean that a cup tie ended without a winner. Rounds 1 and 2 are
    // used because their games have results.
    for (const g of played) expect(goals(g.result, 'Home')).not.toBe(goals(g.result, 'Guest'));
    expect(
      played.some(
        (g) =>
          (g.result.teamHomeGoals1over ?? 0) +
            (g.result.teamGuestGoals1over ?? 0) +
            (g.result.teamHomeGoals2over ?? 0) +
            (g.result.teamGuestGoals2over ?? 0) >
          0,
      ),
    ).toBe(true);
    expect(played.some((g) => (g.result.teamHomeGoalsPenalty ?? 0) > 0)).toBe(true);
  });

  it('refuses a competition that is not a national cup', async () => {
    // 101 is a competition the demo club plays in, as the last test shows, but not a national cup.
    // The id is therefore of the wrong kind, not just unknown.
    const { body } = await call(app, cookie, `/foundation/api/tabmat_ncup?${TOKEN}&leagueId=101`);
    expect(body.error).toBeDefined();
  });
});

describe('international competitions', () => {
  // Stage 1 is the group stage and stage 2 the knock-out stage: 11000 is read by groups below and
  // 11001 by knock-out rounds.
  it.each([
    [11000, 1],
    [11001, 2],
    [11004, 0],
    [11005, 1],
    [11002, 1],
  ])('%i is in stage %i', async (leagueId, stage) => {
    const answer = await get(`tabmat_intcup_running_stage?leagueId=${leagueId}&${TOKEN}`);
    expect(answer.stage).toBe(stage);
  });

  it('has eight groups of four whose standings come from their games, the demo club in group B', async () => {
    // Without divisionId the answer is the group of the manager's own club.
    const own = (await get(`tabmat_intcup_group_stage?${TOKEN}&leagueId=11000`)) as unknown as GroupJson;
    expect(own.standings.some((row) => row.team.teamId === DEMO_TEAM_ID)).toBe(true);
    // Collects the clubs of all eight groups. 32 different ids from 8 groups of 4 prove that no
    // club stands in two of them.
    const seen = new Set<number>();
    for (let division = 1; division <= 8; division++) {
      const group = (await get(
        `tabmat_intcup_group_stage?${TOKEN}&leagueId=11000&divisionId=${division}`,
      )) as unknown as GroupJson;
      expect(group.standings).toHaveLength(4);
      expect(group.rounds).toHaveLength(6);
      for (const row of group.standings) seen.add(row.team.teamId);
      const played = group.rounds.flatMap((r) => r.games).filter((g) => g.status === 99);
      // Four clubs make two games a round, so eight finished games are four of the six rounds.
      expect(played).toHaveLength(8);
      // Works out a club's points again from the finished games, with 3 for a win and 1 for a
      // draw. For a guest the difference is turned round: a 1:2 gives 2 - 1 = 1, a win worth 3
      // points.
      const points = (teamId: number) =>
        played.reduce((sum, g) => {
          const home = goals(g.result, 'Home');
          const guest = goals(g.result, 'Guest');
          if (!involves(g, teamId)) return sum;
          const own = g.teamHome?.teamId === teamId ? home - guest : guest - home;
          return sum + (own > 0 ? 3 : own === 0 ? 1 : 0);
        }, 0);
      for (const row of group.standings) expect(row.points).toBe(points(row.team.teamId));
      // Groups are numbered from 1, so group B is division 2.
      if (division === 2) expect(group.standings.some((row) => row.team.teamId === DEMO_TEAM_ID)).toBe(true);
    }
    expect(seen.size).toBe(32);
  });

  it('shows two-leg ties: the second leg has the first leg guest at home and carries the first leg', async () => {
    const running = (await get(`tabmat_intcup_ko_round?${TOKEN}&leagueId=11001`)) as unknown as KoJson;
    // Both legs of a tie come in one answer, as rounds 10 and 11. Moving back therefore leads to
    // 8, the first leg of the pair before, and not to 9.
    expect(running.rounds.map((r) => r.seasonround.roundId)).toEqual([10, 11]);
    expect(running.previousRoundId).toBe(8);
    const ko = (await get(`tabmat_intcup_ko_round?${TOKEN}&leagueId=11001&roundId=8`)) as unknown as KoJson;
    expect(ko.previousRoundId).toBe(-1);
    expect(ko.nextRoundId).toBe(10);
    const [first, second] = ko.rounds;
    expect(first!.games).toHaveLength(16);
    for (const g of first!.games) expect(g.relatedGame).toBeUndefined();
    // Each second leg must point to a game of the first list, with home and guest exchanged.
    for (const g of second!.games) {
      const leg1 = g.relatedGame!;
      expect(first!.games.map((f) => f.id)).toContain(leg1.id);
      expect(g.teamHome?.teamId).toBe(leg1.teamGuest?.teamId);
      expect(g.teamGuest?.teamId).toBe(leg1.teamHome?.teamId);
    }
    const quali = (await get(`tabmat_intcup_ko_round?${TOKEN}&leagueId=11006`)) as unknown as KoJson;
    expect(quali.league.id).toBe(11006);
    expect(quali.rounds.map((r) => r.games.length)).toEqual([8, 8]);
  });
});

describe('league cup', () => {
  it('is in its group stage with six groups of three, the demo club in the first; knock-out rounds without games', async () => {
    expect((await get(`league_cup_running_stage?${TOKEN}`)).stage).toBe(1);
    const own = (await get(`league_cup_group_stage?${TOKEN}`)) as unknown as GroupJson;
    expect(own.standings.map((r) => r.team.teamId)).toContain(DEMO_TEAM_ID);
    const teams = new Set<number>();
    for (let division = 1; division <= 6; division++) {
      const group = (await get(`league_cup_group_stage?${TOKEN}&divisionId=${division}`)) as unknown as GroupJson;
      expect(group.standings).toHaveLength(3);
      group.standings.forEach((r) => teams.add(r.team.teamId));
    }
    // Six groups of three give 18 different clubs, so no club is listed twice.
    expect(teams.size).toBe(18);
    const ko = (await get(`league_cup_ko_round?${TOKEN}`)) as unknown as KoJson;
    // The league cup returns all its knock-out rounds at once, so there is nothing to move to and
    // both neighbours are -1.
    expect(ko.rounds.map((r) => r.seasonround.roundId)).toEqual([7, 8, 9, 10, 11]);
    expect(ko.previousRoundId).toBe(-1);
    expect(ko.nextRoundId).toBe(-1);
  });

  it("keeps the demo club's cup games as the schedule shows them", () => {
    // Games of league 101 are left out, so that the cup games remain.
    const own = world.fixturesOf(DEMO_TEAM_ID).filter((g) => g.leagueId !== 101);
    // A group of three: each club plays the two others twice.
    expect(own.filter((g) => g.leagueId === 301)).toHaveLength(4);
    expect(own.some((g) => g.leagueId === 11000)).toBe(true);
  });
});

/*
 * Tests the office page: club figures, table extract, best athletes, recent results and the game
 * of the day. Most checks read one answer of the office route through office(), and setClock()
 * moves the time relative to the kick-off where the answer depends on it. The table extract and
 * the competition places are also tested by calling their functions directly, which reaches clubs
 * and ranks the demo club does not have.
 */
import { describe, expect, it } from 'vitest';
import { contextOf } from './app';
import { qualifiesFor, standingsExtract } from './routes/office';
import { call, demoServer, demoSession, type Json } from './testing';
import { DEMO_TEAM_ID, MINUTE } from './world';

/**
 * One server serves all tests here, so a test that changes the clock or a control switch acts on
 * the same state as the others.
 */
const { app, cookie, setClock } = await demoServer();

async function office(): Promise<Json> {
  const { status, body } = await call(
    app,
    cookie,
    '/foundation/api/office?token=0123456789ABCDEF0123456789ABCDEF',
    'POST',
  );
  expect(status).toBe(200);
  return body;
}

/**
 * Just the fields the tests read. The values in result are null as long as the game has no result
 * to show.
 */
type Game = {
  id: number;
  status: number;
  teamHome: { teamId: number; name: string };
  teamGuest: { teamId: number };
  seasonround: { roundDate: number; name: string; league: { name: string } };
  result: Record<string, number | null>;
};

describe('api/office', () => {
  it('answers the club figures, extract, cards and envelope', async () => {
    const body = await office();
    expect(body).toMatchObject({ newMessageCount: 3, updatedDataAreas: [] });
    for (const key of [
      'bankAccountBalance',
      'boardsAssessment',
      'fanBase',
      'sponsorId',
      'teamEmblemId',
      'serverTime',
    ]) {
      expect(body[key]).toBeTypeOf('number');
    }
    const extract = body.standingsExtract as {
      standings: { rank: number; team: { teamId: number } }[];
      leagueTypes: number[];
      leagueSwitchType: number;
    };
    expect(extract.standings).toHaveLength(3);
    expect(extract.leagueTypes).toHaveLength(3);
    expect(extract.leagueSwitchType).toBe(1);
    expect(extract.standings.map((r) => r.team.teamId)).toContain(DEMO_TEAM_ID);
    const ranks = extract.standings.map((r) => r.rank);
    // Three neighbouring places without a gap, wherever the club stands: a first rank of 4 must
    // give 4, 5, 6.
    expect(ranks).toEqual([ranks[0], (ranks[0] ?? 0) + 1, (ranks[0] ?? 0) + 2]);
  });

  it('lists the strongest own athletes and the league top scorers in card order', async () => {
    const body = await office();
    const strongest = body.strongestAthletes as {
      athleteId: number;
      contracts: { team: { teamId: number } }[];
      athleteStrength: Record<string, number>;
    }[];
    expect(strongest.length).toBeGreaterThanOrEqual(3);
    for (const a of strongest) expect(a.contracts[0]?.team.teamId).toBe(DEMO_TEAM_ID);
    // Recomputes the strength the cards are ordered by. With technik 80, fitness 90, spielPraxis
    // 70 and zufriedenheit 50, the last two average 60, with fitness that gives 75, and 80 percent
    // of it is 60. The fraction is cut off, so near-equal athletes count as equal.
    const strength = (s: Record<string, number>) =>
      Math.trunc(
        ((s.technik ?? 0) / 100) * (((s.fitness ?? 0) + ((s.spielPraxis ?? 0) + (s.zufriedenheit ?? 0)) / 2) / 2),
      );
    const values = strongest.map((a) => strength(a.athleteStrength));
    // Sorts a copy, since sort works in place and would make the comparison with itself pass every
    // time. Equal values may stand in either order.
    expect([...values].sort((x, y) => y - x)).toEqual(values);

    const scorers = body.bestGoalscorer as {
      goalsLeague: number;
      gamesLeague: number;
      athlete: { athleteId: number };
    }[];
    expect(scorers.length).toBeGreaterThanOrEqual(3);
    const goals = scorers.map((s) => s.goalsLeague);
    expect([...goals].sort((x, y) => y - x)).toEqual(goals);
    for (const s of scorers) expect(s.gamesLeague).toBeGreaterThan(0);
  });

  it('lists the last five results latest first, from the club side', async () => {
    const trend = (await office()).trendGames as { id: number; result: number; kickoff: number }[];
    expect(trend).toHaveLength(5);
    const kickoffs = trend.map((t) => t.kickoff);
    // Latest first means falling kick-off times.
    expect([...kickoffs].sort((a, b) => b - a)).toEqual(kickoffs);
    for (const t of trend) expect([1, 2, 3]).toContain(t.result);
  });

  it.each([
    ['before the live window', -11 * MINUTE, 0],
    ['in the live window before kick-off', -5 * MINUTE, 0],
    ['during the match', 20 * MINUTE, 0],
    ['one second before the end', 37 * MINUTE - 1000, 0],
    ['at the end', 37 * MINUTE, 99],
    ['two hours later', 120 * MINUTE, 99],
  ])('shows the game of the day %s with status %s', async (_name, relative, status) => {
    // The offset is in milliseconds from the kick-off, negative before it.
    await setClock(relative);
    const game = (await office()).highlightedGame as Game;
    expect(game.teamHome.teamId).toBe(DEMO_TEAM_ID);
    expect(game.status).toBe(status);
    expect(game.seasonround.name).toBe('12. Spieltag');
    const { result } = game;
    const shown = [
      result.teamHomeGoals1half,
      result.teamHomeGoals2half,
      result.teamGuestGoals1half,
      result.teamGuestGoals2half,
    ];
    // Goals stay null until status 99, so a running match does not give its score away here. The
    // halves add up to the final score: 1 + 1 = 2 for the home side and 0 + 1 = 1 for the guests.
    expect(shown).toEqual(status === 99 ? [1, 1, 0, 1] : [null, null, null, null]);
  });

  it('puts the kick-off 20 minutes after the start by the unshifted clock', async () => {
    const body = await office();
    const game = body.highlightedGame as Game;
    const untilKickoff = game.seasonround.roundDate - (body.serverTime as number);
    // The clock runs on while the tests do, so the gap may have shrunk from 20 minutes; five
    // minutes of leeway are allowed. This holds only while no clock shift from another test is in
    // force.
    expect(untilKickoff).toBeGreaterThan(15 * MINUTE);
    expect(untilKickoff).toBeLessThanOrEqual(20 * MINUTE);
  });

  it('answers no game of the day when told so, until reset', async () => {
    await app.inject({ method: 'POST', url: '/__control/no-game-of-day?value=1' });
    expect((await office()).highlightedGame).toBeNull();
    // The reset brings the game back and leaves the shared server without the switch.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await office()).highlightedGame).not.toBeNull();
  });

  it('refuses a manager without a club', async () => {
    const clubless = await demoSession(app, 'vereinslos@pelora.example');
    const { status, body } = await call(app, clubless, '/foundation/api/office', 'POST');
    // The refusal comes with status 200; only the error in the body tells it from a normal answer.
    expect(status).toBe(200);
    expect(body.error).toMatchObject({ errorCode: 100 });
  });
});

describe('clock control relative to the game of the day', () => {
  it('sets the world clock to kick-off plus the given time', async () => {
    const kickoff = contextOf(app).world.demoGameOfDay.kickoff;
    await setClock(-90_000);
    const body = await office();
    // The server's time moves on between setting the clock and answering, so up to two seconds of
    // difference are accepted.
    expect(Math.abs((body.serverTime as number) - (kickoff - 90_000))).toBeLessThan(2000);
  });
});

describe('standings extract', () => {
  it('shows the first three for the leader and the last three for the bottom club', () => {
    const { world } = contextOf(app);
    const league = world.leagues[1];
    if (league === undefined) throw new Error('no league');
    const now = world.startTime;
    const table = world.standings(league.id, now);
    const first = table[0]?.teamId ?? 0;
    const last = table[table.length - 1]?.teamId ?? 0;
    // The ranks the extract shows for a given club, to compare the two ends of the table.
    const ranks = (teamId: number) =>
      (standingsExtract(world, league, teamId, now).standings as { rank: number }[]).map((r) => r.rank);
    expect(ranks(first)).toEqual([1, 2, 3]);
    // The bottom club has nobody below it, so the three rows shift up: in a table of 18 they are
    // 16, 17 and 18.
    expect(ranks(last)).toEqual([table.length - 2, table.length - 1, table.length]);
    expect(standingsExtract(world, league, first, now).leagueSwitchType).toBe(league.switchType);
  });

  // Each row is rank, league level and expected competition type. The pairs 4 and 5, and 7 and 8,
  // lie on either side of a border, and the last row shows that the winner of a second-level
  // league gets another type than the first-level one.
  it.each([
    [1, 1, 3],
    [4, 1, 5],
    [5, 1, 4],
    [7, 1, 6],
    [8, 1, 1],
    [1, 2, 1],
  ])('place %s of a level-%s league qualifies for competition %s', (rank, level, type) => {
    // Only level and rank vary; the other league fields are fillers, and no teams are needed.
    expect(qualifiesFor({ id: 1, name: 'x', type: 1, countryId: 1, switchType: 1, level, teamIds: [] }, rank)).toBe(
      type,
    );
  });
});

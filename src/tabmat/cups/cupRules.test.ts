/*
 * Pins down the pure rules behind the cup pages without drawing a page or calling the server.
 * Tables of cases feed round numbers, group places and two-leg results to the rule functions and
 * compare the outcome. Games, rounds and stages are decoded from plain JSON objects, so those
 * cases also cover the decoding the pages depend on. The helpers `team` and `playedJson` build the
 * input for the two-leg cases.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../model/vos/Game';
import { Team } from '../../model/vos/Team';
import { expectedGames, groupZone, placeholderCount, wentOut, type GroupStage, type KoPage } from './cupRules';
import { CupKoRoundTabmat, IntCupStage } from './cupTypes';

/**
 * These literals have to equal the matching `LeagueId` values, because the rules compare against
 * those. A knock-out case whose id matches none of them would fall through to the branch without
 * placeholders and expect 0 games.
 */
const CL = 11000;
const EL = 11001;
const COLI = 11004;
const AL = 11005;

describe('expected games and placeholder rows', () => {
  // Each row follows min(cap, expected games) − games sent, never below 0. For the `EL` row of
  // round 8 with 4 games that is min(16, 16) − 4 = 12.
  it.each<[KoPage, number | null, number, number, number]>([
    // page, league, round, games sent, placeholder rows
    ['nationalCup', 201, 1, 20, 0], // 64 expected, capped at 16: 20 games need none
    ['nationalCup', 201, 1, 10, 6],
    ['nationalCup', 201, 3, 8, 8],
    ['nationalCup', 201, 4, 0, 8],
    ['nationalCup', 201, 6, 0, 2],
    ['nationalCup', 201, 7, 0, 1],
    ['nationalCup', 201, 8, 0, 0],
    ['intCup', CL, 7, 3, 5],
    ['intCup', COLI, 10, 0, 4],
    ['intCup', CL, 13, 0, 1],
    ['intCup', CL, 6, 0, 0],
    ['intCup', EL, 8, 4, 12],
    ['intCup', AL, 9, 0, 16],
    ['intCup', EL, 14, 1, 1],
    ['intCup', EL, 16, 0, 1],
    ['intCup', EL, 7, 0, 0],
    ['intCup', 11002, 1, 0, 0], // qualification: none
    ['intCup', 11007, 2, 3, 0],
    ['leagueCup', 301, 7, 0, 4],
    ['leagueCup', 301, 9, 1, 1],
    ['leagueCup', 301, 11, 0, 1], // any other round: one game
    ['leagueCup', 301, 3, 5, 0],
  ])('%s %s round %i with %i games: %i placeholders', (page, league, round, games, rows) => {
    expect(placeholderCount(page, league, round, games)).toBe(rows);
  });

  it('caps only the placeholders of the national and international cups at 16', () => {
    // `expectedGames` itself stays uncapped at 64; only `placeholderCount` applies the limit,
    // which leaves 16 rows for a round without games.
    expect(expectedGames('nationalCup', 201, 1)).toBe(64);
    expect(placeholderCount('nationalCup', 201, 1, 0)).toBe(16);
    expect(placeholderCount('intCup', EL, 8, 0)).toBe(16);
  });
});

describe('group zones', () => {
  // Lists the zones of places 1 to `places`. Ranks start at 1, hence `i + 1`.
  const zones = (stage: GroupStage, places: number) =>
    Array.from({ length: places }, (_, i) => groupZone(stage, i + 1));
  // The position in each list is the place and the number is its zone: [1, 1, 3, 6] puts places 1
  // and 2 in zone 1, place 3 in zone 3 and place 4 in zone 6.
  it.each<[string, GroupStage, number[]]>([
    ['Champions League', { kind: 'intCup', leagueId: CL }, [1, 1, 3, 6]],
    ['Copa Libertadores', { kind: 'intCup', leagueId: COLI }, [1, 1, 3, 6]],
    ['Europaliga', { kind: 'intCup', leagueId: EL }, [1, 1, 1, 6]],
    ['Amerikaliga', { kind: 'intCup', leagueId: AL }, [1, 1, 1, 6]],
    ['league cup', { kind: 'leagueCup' }, [1, 3, 6]],
  ])('%s', (_, stage, expected) => {
    expect(zones(stage, expected.length)).toEqual(expected);
  });
});

/**
 * Builds an object separate from the teams inside the decoded games, so the cases hold only if
 * `wentOut` compares with `equals` and not by identity.
 */
function team(id: number): Team {
  const t = new Team();
  t.teamId = id;
  t.name = `Team ${id}`;
  return t;
}

/** A completed game's answer; goals by phase: [1st half, 2nd half, extra time, penalties]. */
function playedJson(id: number, home: number, guest: number, h: number[], g: number[]): Record<string, unknown> {
  // Phases left out of the arrays count as 0 goals, so [2, 0] means no extra time and no
  // penalties. Status 99 makes the game completed, without which `wentOut` answers false for both
  // teams.
  return {
    id,
    teamHome: { teamId: home, name: `Team ${home}` },
    teamGuest: { teamId: guest, name: `Team ${guest}` },
    status: 99,
    result: {
      teamHomeGoals1half: h[0] ?? 0,
      teamHomeGoals2half: h[1] ?? 0,
      teamHomeGoals1over: h[2] ?? 0,
      teamHomeGoalsPenalty: h[3] ?? 0,
      teamGuestGoals1half: g[0] ?? 0,
      teamGuestGoals2half: g[1] ?? 0,
      teamGuestGoals1over: g[2] ?? 0,
      teamGuestGoalsPenalty: g[3] ?? 0,
    },
  };
}

// In the away goals case team 1 wins 2:1 at home and loses 0:1 away. The total is 2:2, but only
// team 2 scored away, so team 1 is out. In the penalties case both legs end 0:0 and team 2 wins
// the shoot-out 5:4, so team 1 is out again.
describe('the team that went out of a two-leg tie', () => {
  // Team 1 is at home in the first leg, team 2 in the second; the second leg carries the first.
  it.each<[string, number[], number[], number[], number[], number]>([
    ['on goals', [2, 0], [0, 0], [1, 0], [0, 0], 2],
    ['on away goals', [2, 0], [1, 0], [1, 0], [0, 0], 1],
    ['after extra time', [1, 0], [1, 0], [1, 0], [0, 0, 1], 2],
    ['on penalties', [0, 0], [0, 0], [0, 0, 0, 5], [0, 0, 0, 4], 1],
  ])('%s', (_, firstHome, firstGuest, secondHome, secondGuest, out) => {
    const firstJson = playedJson(1, 1, 2, firstHome, firstGuest);
    const first = Game.fromJson(firstJson);
    // The same JSON serves as the first leg on its own and as the second leg's `relatedGame`, so
    // both describe one tie.
    const second = Game.fromJson({ ...playedJson(2, 2, 1, secondHome, secondGuest), relatedGame: firstJson });
    expect(wentOut(second, team(out))).toBe(true);
    // The ids are 1 and 2, so `3 - out` is the other team. Checking both shows that exactly one of
    // them is grey.
    expect(wentOut(second, team(3 - out))).toBe(false);
    // The first leg names no related game: no grey in its row.
    expect(wentOut(first, team(out))).toBe(false);
    expect(wentOut(first, team(3 - out))).toBe(false);
  });

  it('shows no grey before the second leg is completed', () => {
    // Team 1 leads 2:0 from a completed first leg, yet neither team may be grey while the second
    // leg has status 0.
    const firstJson = playedJson(1, 1, 2, [2, 0], [0, 0]);
    const second = Game.fromJson({
      id: 2,
      teamHome: { teamId: 2 },
      teamGuest: { teamId: 1 },
      status: 0,
      relatedGame: firstJson,
    });
    expect(wentOut(second, team(1))).toBe(false);
    expect(wentOut(second, team(2))).toBe(false);
  });
});

describe('round availability and stages', () => {
  // The limit is above −1, so id 0 counts as a real round. null is no integer and is decoded to
  // −1, meaning no round.
  it.each([
    [-1, false],
    [0, true],
    [3, true],
    [null, false],
  ])('round id %s is available: %s', (id, available) => {
    const tabmat = CupKoRoundTabmat.fromJson({ rounds: [], previousRoundId: id, nextRoundId: id });
    expect(tabmat.previousRoundAvailable()).toBe(available);
    expect(tabmat.nextRoundAvailable()).toBe(available);
  });

  it('reads the stages 0 to 2 and fails on any other value', () => {
    expect([0, 1, 2].map((v) => IntCupStage.getByInt(v))).toEqual([0, 1, 2]);
    // The string '1' fails because the comparison is strict. Matching the message keeps an
    // unrelated error from passing as the expected one.
    for (const v of [3, -1, '1', null, 1.5]) expect(() => IntCupStage.getByInt(v)).toThrow(/unknown value/);
  });
});

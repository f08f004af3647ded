/*
 * Checks how games are decoded from JSON and what is then derived from them: result texts, extra
 * time and shoot-outs, the winner over two legs, and opponents. Small helpers turn short goal
 * records into the JSON shape of a result and wrap it in a game, so the tests run through the real
 * decoders instead of setting fields by hand. The tables then compare the derived values,
 * including those for byes, missing results and games still being updated.
 */
import { describe, expect, it } from 'vitest';
import { Game } from './Game';
import { GameResult } from './GameResult';
import { GameStatus } from './GameStatus';
import { Seasonround } from './Seasonround';
import { Team } from './Team';

interface Goals {
  h1?: number | null;
  g1?: number | null;
  h2?: number;
  g2?: number;
  hOver?: number;
  gOver?: number;
  hPen?: number;
  gPen?: number;
}

/**
 * Goals left out become null, while a given 0 stays 0, so a goalless half differs from an absent
 * one. Extra-time goals go to the 1over field for the home team but to the 2over field for the
 * guests, which exercises both.
 */
const result = (g: Goals) => ({
  teamHomeGoals1half: g.h1 ?? null,
  teamGuestGoals1half: g.g1 ?? null,
  teamHomeGoals2half: g.h2 ?? null,
  teamGuestGoals2half: g.g2 ?? null,
  teamHomeGoals1over: g.hOver ?? null,
  teamGuestGoals2over: g.gOver ?? null,
  teamHomeGoalsPenalty: g.hPen ?? null,
  teamGuestGoalsPenalty: g.gPen ?? null,
});

/**
 * The given fields are spread last so that they override the defaults; teamGuest: null, for
 * example, turns the game into a bye. Status 0 is a known status that does not count as completed.
 */
const game = (fields: Record<string, unknown>) =>
  Game.fromJson({ id: 1, teamHome: { teamId: 1 }, teamGuest: { teamId: 2 }, status: 0, ...fields });

describe('Game decoding', () => {
  it('decodes nested objects as their types', () => {
    const g = Game.fromJson({
      id: 17,
      status: 99,
      seasonround: { roundId: 3, roundDate: 1000 },
      teamHome: { teamId: 1 },
      teamGuest: { teamId: 2 },
      result: result({ h1: 1, g1: 0 }),
      relatedGame: { id: 18, status: 0, teamHome: { teamId: 2 } },
      viewers: 30000,
    });
    expect(g.seasonround).toBeInstanceOf(Seasonround);
    expect(g.teamHome).toBeInstanceOf(Team);
    expect(g.result).toBeInstanceOf(GameResult);
    expect(g.relatedGame).toBeInstanceOf(Game);
    expect(g.relatedGame?.id).toBe(18);
    expect(g.relatedGameAvailable()).toBe(true);
    expect(g.isCompleted()).toBe(true);
    expect(g.viewers).toBe(30000);
    expect(`${g.toString()}`).toBe('17');
  });

  // A status that is present but null fails, whereas a game without the status key is decoded, as
  // the test with wrong nested values shows. The text '99' is not taken for the number 99.
  it.each([50, null, '99'])('fails for the status %j', (status) => {
    expect(() => Game.fromJson({ id: 1, status })).toThrow(new Error(`unknown value=${String(status)}`));
  });

  it('fails for an unknown status of the related game', () => {
    // The related game goes through the same field conversions, so its bad status fails the whole
    // call.
    expect(() => Game.fromJson({ id: 1, status: 0, relatedGame: { status: 7 } })).toThrow(new Error('unknown value=7'));
  });

  it('decodes a very deep chain of related games', () => {
    let json: Record<string, unknown> = { id: 0, status: 0 };
    // The chain is built from the inside out: id 0 is the innermost game and id 49999 the
    // outermost, 50000 in all. A decoder calling itself for each level could exhaust the stack
    // here.
    for (let i = 1; i < 50000; i++) json = { id: i, status: 0, relatedGame: json };
    let g: Game | null = Game.fromJson(json);
    let depth = 0;
    while (g) {
      depth++;
      g = g.relatedGame;
    }
    expect(depth).toBe(50000);
  });

  it('leaves defaults for nested values of the wrong kind', () => {
    // The array [1, 2] does not count as a JSON object either, so result stays null like the
    // others.
    const g = Game.fromJson({ teamHome: 'A', teamGuest: 3, result: [1, 2], relatedGame: 'x', seasonround: true });
    expect([g.teamHome, g.teamGuest, g.result, g.relatedGame, g.seasonround]).toEqual([null, null, null, null, null]);
  });

  it('takes the updating flag', () => {
    expect(game({ currentlyUpdating: true }).isCurrentlyUpdating()).toBe(true);
    expect(game({}).isCurrentlyUpdating()).toBe(false);
  });
});

describe('Game result texts', () => {
  // The halves add up to 1 + 1 = 2 home goals and 0 + 1 = 1 guest goal, hence "2:1" with "1:0" at
  // half-time.
  const finished = result({ h1: 1, g1: 0, h2: 1, g2: 1 });
  // For an updating game the last two columns differ in kind: the complete text needs a completed
  // game and gives "-:-", while the reversed one joins its two parts in any state. In the
  // shoot-out all goals are summed, 0 + 1 + 4 = 5 against 0 + 1 + 3 = 4, and the first half stays
  // "0:0".
  const cases: [string, Record<string, unknown>, string[]][] = [
    // result, reversed, first half, first half reversed, complete, complete reversed
    ['a completed game', { status: 99, result: finished }, ['2:1', '1:2', '1:0', '0:1', '2:1 (1:0)', '1:2 (0:1)']],
    [
      'an updating game',
      { currentlyUpdating: true, result: finished },
      ['2:1', '1:2', '1:0', '0:1', '-:-', '1:2 (0:1)'],
    ],
    [
      'a game not completed and not updating',
      { result: result({ h1: 0, g1: 0 }) },
      ['-:-', '-:-', '0:0', '0:0', '-:-', '-:- (0:0)'],
    ],
    ['a game without result', { status: 0 }, ['-:-', '-:-', '-:-', '-:-', '-:-', '-:- (-:-)']],
    ['a completed game without result', { status: 99 }, ['-:-', '-:-', '-:-', '-:-', '-:- (-:-)', '-:- (-:-)']],
    ['a bye', { teamGuest: null, result: finished }, ['-:-', '-:-', '-:-', '-:-', '-:-', '-:- (-:-)']],
    [
      'a completed bye',
      { teamGuest: null, status: 99, result: finished },
      ['-:-', '-:-', '-:-', '-:-', '-:-', '-:- (-:-)'],
    ],
    [
      'a shoot-out',
      { status: 99, result: result({ h1: 0, g1: 0, hOver: 1, gOver: 1, hPen: 4, gPen: 3 }) },
      ['5:4', '4:5', '0:0', '0:0', '5:4 (0:0)', '4:5 (0:0)'],
    ],
  ];

  it.each(cases)('%s', (_, fields, texts) => {
    const g = game(fields);
    expect([
      g.getFormatedResult(),
      g.getFormatedResultReversed(),
      g.getFormatedResultForFirstHalf(),
      g.getFormatedResultForFirstHalfReversed(),
      g.getFormatedCompleteResult(),
      g.getFormatedCompleteResultReversed(),
    ]).toEqual(texts);
  });

  it('marks a bye', () => {
    expect(game({ teamGuest: null }).isDummyCupGame()).toBe(true);
    expect(game({}).isDummyCupGame()).toBe(false);
  });
});

describe('GameResult', () => {
  // One goal by either side is enough, and a shoot-out goal also counts as extra time. Penalty
  // fields that hold 0 on both sides do not make a shoot-out.
  it.each([
    [{}, false, false],
    [{ hOver: 1 }, false, true],
    [{ gOver: 1 }, false, true],
    [{ gPen: 1 }, true, true],
    [{ hPen: 0, gPen: 0 }, false, false],
  ])('%j: shoot-out %s, extra time %s', (goals, shootOut, overtime) => {
    const r = GameResult.fromJson(result(goals));
    expect(r.isWithPenaltyShootOut()).toBe(shootOut);
    expect(r.isWithOvertime()).toBe(overtime);
  });
});

describe('Game.getTwoLegsCupRoundWinner', () => {
  const leg = (home: number, guest: number, homeGoals: number, guestGoals: number) =>
    Game.fromJson({
      status: GameStatus.COMPLETED,
      teamHome: { teamId: home },
      teamGuest: { teamId: guest },
      result: result({ h1: homeGoals, g1: guestGoals }),
    });

  // Each pair is home goals, then guest goals of that leg, and team 2 is at home in the second.
  // For [2, 1] and [1, 0] team 1 has 2 + 0 and team 2 has 1 + 1; team 2 wins by 1 away goal to 0.
  // If away goals are equal too, team 1 wins.
  it.each([
    ['more goals of the first home team', [3, 1], [1, 0], 1],
    ['more goals of the first guest team', [0, 1], [1, 1], 2],
    ['equal goals, more away goals of the first guest team', [2, 1], [1, 0], 2],
    ['equal goals, more away goals of the first home team', [1, 0], [2, 1], 1],
    ['equal goals and away goals', [1, 1], [1, 1], 1],
    ['goalless', [0, 0], [0, 0], 1],
  ] as const)('%s', (_, [h1, g1], [h2, g2], winnerId) => {
    const first = leg(1, 2, h1, g1);
    const second = leg(2, 1, h2, g2);
    const winner = Game.getTwoLegsCupRoundWinner(first, second);
    expect(winner?.teamId).toBe(winnerId);
    // Compares identity, not ids: the winner must be a team object of the first leg, although the
    // second leg holds teams with the same ids.
    expect(winner === first.teamHome || winner === first.teamGuest).toBe(true);
  });
});

describe('Game teams', () => {
  it('finds the opponent of either side', () => {
    const g = game({});
    // A newly made team matches because sides are compared by teamId, not by object.
    expect(g.isHomeTeam(new Team(1))).toBe(true);
    expect(g.getOpponent(new Team(1))?.teamId).toBe(2);
    expect(g.getOpponent(new Team(2))?.teamId).toBe(1);
  });
});

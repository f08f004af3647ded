/*
 * Checks how `tieOf` settles a tie and how `stagesOf` groups rounds into stages. Small builders
 * turn score strings into game JSON, which `Game.fromJson` and `CupKoRound.fromJson` parse, so the
 * tests run on real model objects. Scores are written home team first, while expected aggregates
 * and shoot-outs put the opener's home team first; in a second leg the two orders are therefore
 * reversed.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../model/vos/Game';
import { CupKoRound } from './cupTypes';
import { isInTie, stageName, stagesOf, tieOf, type Decision } from './bracket';

const A = { teamId: 1, name: 'Alpha' };
const B = { teamId: 2, name: 'Beta' };

/** A leg: "h:g" at full time, then optional extra-time goals "h:g" and shoot-out "h:g"; "" is not yet played. */
function leg(
  id: number,
  home: typeof A,
  guest: typeof A | null,
  score: string,
  over = '',
  shootOut = '',
  first?: object,
) {
  // An empty score gives 0 and undefined here, but neither is used, since `result` is then null.
  const [h, g] = score.split(':').map(Number);
  // Without extra time the goals stay null, whereas '0:0' yields zeros, so a goalless extra time
  // remains distinct from none.
  const [ho, go] = over ? over.split(':').map(Number) : [null, null];
  const [hp, gp] = shootOut ? shootOut.split(':').map(Number) : [null, null];
  // All regular goals go into the second half, so the halves add up to the given score.
  return {
    id,
    teamHome: home,
    teamGuest: guest,
    status: score ? 99 : 0,
    result: score
      ? {
          teamHomeGoals1half: 0,
          teamHomeGoals2half: h,
          teamGuestGoals1half: 0,
          teamGuestGoals2half: g,
          teamHomeGoals1over: ho,
          teamGuestGoals1over: go,
          teamHomeGoalsPenalty: hp,
          teamGuestGoalsPenalty: gp,
        }
      : null,
    ...(first ? { relatedGame: first } : {}),
  };
}

/** Both legs: A at home first, B at home second. */
function twoLegs(first: string, second: string, over = '', shootOut = '') {
  // The same raw opener is parsed as the first leg and embedded as the second leg's `relatedGame`,
  // so both carry id 1.
  const opener = leg(1, A, B, first);
  return [Game.fromJson(opener), Game.fromJson(leg(2, B, A, second, over, shootOut, opener))];
}

describe('the aggregate and the winner of a tie', () => {
  // Take '1:0', '1:0' with extra time '0:1': Alpha has 1 + 0 + 1 = 2 and Beta 0 + 1 + 0 = 1, hence
  // [2, 1] by extra time. With '0:0' and pens '3:4' it is 1:1 with no away goals on either side,
  // and Beta, at home, scored the 3, so the shoot-out reads [4, 3] for Alpha.
  it.each<
    [string, string, string, string, [number, number] | null, string | null, Decision | null, [number, number] | null]
  >([
    // first leg (A home), second leg (B home), extra time of the second leg, its shoot-out:
    // aggregate A:B, who goes through, how, shoot-out A:B
    ['2:0', '1:1', '', '', [3, 1], 'Alpha', 'goals', null],
    ['0:1', '2:0', '', '', [0, 3], 'Beta', 'goals', null],
    ['2:1', '1:0', '', '', [2, 2], 'Beta', 'awayGoals', null], // B scored once away, A never
    ['1:1', '0:0', '', '', [1, 1], 'Beta', 'awayGoals', null],
    ['1:0', '2:1', '', '', [2, 2], 'Alpha', 'awayGoals', null],
    ['0:0', '1:1', '', '', [1, 1], 'Alpha', 'awayGoals', null],
    ['1:0', '1:0', '0:1', '', [2, 1], 'Alpha', 'extraTime', null],
    ['1:0', '1:0', '1:0', '', [1, 2], 'Beta', 'extraTime', null],
    ['1:0', '1:0', '0:0', '3:4', [1, 1], 'Alpha', 'penalties', [4, 3]],
    ['1:0', '1:0', '0:0', '5:4', [1, 1], 'Beta', 'penalties', [4, 5]],
    ['2:2', '2:2', '0:0', '2:4', [4, 4], 'Alpha', 'penalties', [4, 2]],
    ['1:1', '1:1', '1:0', '', [2, 3], 'Beta', 'extraTime', null],
    ['1:0', '', '', '', [1, 0], null, null, null], // second leg still to play
  ])('%s, %s (ET %s, pens %s): %j for %s by %s', (first, second, over, pens, aggregate, winner, decision, shootOut) => {
    // For an unplayed second leg only the opener of `twoLegs` is kept and its '0:0' partner
    // dropped. One completed leg out of two gives an aggregate but no winner.
    const tie = tieOf(
      second ? twoLegs(first, second, over, pens) : [twoLegs(first, '0:0')[0] as Game, Game.fromJson(leg(2, B, A, ''))],
    );
    expect(tie.aggregate).toEqual(aggregate);
    expect(tie.winner?.getName() ?? null).toBe(winner);
    expect(tie.decision).toBe(decision);
    expect(tie.penalties).toEqual(shootOut);
  });

  // With one leg the away-goals rule is skipped, so a level game goes straight to the shoot-out.
  it('a single game: extra time and shoot-out decide; a bye goes to the home team; an unplayed game to no one', () => {
    const one = (over: string, pens: string) => tieOf([Game.fromJson(leg(5, A, B, '1:1', over, pens))]);
    expect(one('0:1', '')).toMatchObject({ aggregate: [1, 2], decision: 'extraTime' });
    expect(one('0:0', '5:3')).toMatchObject({ aggregate: [1, 1], decision: 'penalties', penalties: [5, 3] });
    expect(one('0:0', '5:3').winner?.getName()).toBe('Alpha');
    // A bye is settled before `tieOf` looks for completed legs, so it has a winner without any
    // score.
    const bye = tieOf([Game.fromJson(leg(6, A, null, ''))]);
    expect(bye).toMatchObject({ decision: 'bye', second: null, aggregate: null });
    expect(bye.winner?.getName()).toBe('Alpha');
    expect(tieOf([Game.fromJson(leg(7, A, B, ''))])).toMatchObject({ aggregate: null, winner: null, decision: null });
  });
});

describe('stages of the rounds', () => {
  it('pairs the legs by their first leg, in the order of the first legs, one stage per round pair', () => {
    const C = { teamId: 3, name: 'Gamma' };
    const D = { teamId: 4, name: 'Delta' };
    const ab = leg(10, A, B, '1:0');
    const cd = leg(11, C, D, '0:0');
    const round = (roundId: number, name: string, games: object[]) =>
      CupKoRound.fromJson({ seasonround: { roundId, name }, games });
    // The second legs are listed in reverse, 21 before 20, to show that pairing follows
    // `relatedGame` and not position.
    const stages = stagesOf([
      round(9, 'Halbfinale, Hinspiel', [ab, cd]),
      round(10, 'Halbfinale, Rückspiel', [leg(21, D, C, '2:1', '', '', cd), leg(20, B, A, '0:0', '', '', ab)]),
      round(11, 'Finale', [leg(30, A, D, '')]),
    ]);
    expect(stages.map((s) => [s.name, s.ties.map((t) => t.legs.map((g) => g.id))])).toEqual([
      [
        'Halbfinale',
        [
          [10, 20],
          [11, 21],
        ],
      ],
      ['Finale', [[30]]],
    ]);
    // Alpha goes through 1:0 on aggregate; Delta, held 0:0 away, wins the return 2:1.
    expect(stages[0]?.ties.map((t) => t.winner?.getName())).toEqual(['Alpha', 'Delta']);
    // This Alpha is parsed separately from the one in the final, so the match has to come from
    // `equals`, not from object identity.
    expect(isInTie(stages[1]?.ties[0] as never, Game.fromJson(ab).teamHome)).toBe(true);
    // Only a trailing leg word is cut, along with its comma and space; a name without one comes
    // back unchanged.
    expect(stageName('Sechzehntelfinale, Rückspiel')).toBe('Sechzehntelfinale');
    expect(stageName('2. Runde')).toBe('2. Runde');
  });
});

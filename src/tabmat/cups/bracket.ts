/**
 * The bracket of a knock-out competition: its games paired into ties (a
 * single game, or a first and second leg), each with the aggregate, how it
 * was decided, and the team that went through; the ties grouped by stage in
 * the order the stages were played.
 *
 * The aggregate counts the goals of regular and extra time; a shoot-out is
 * told apart, never added. Over two legs more goals win; on equal goals the
 * team with more goals away from home; then the shoot-out of the second leg.
 */
import { toNumber } from '../../model/util/adopt';
import type { Game } from '../../model/vos/Game';
import type { GameResult } from '../../model/vos/GameResult';
import type { Team } from '../../model/vos/Team';
import type { CupKoRound } from './cupTypes';

/** How a decided tie was decided. */
export type Decision = 'goals' | 'awayGoals' | 'extraTime' | 'penalties' | 'bye';

export interface Tie {
  /** The home team of the (first) leg; `second` is its opponent (null for a bye). */
  readonly first: Team | null;
  readonly second: Team | null;
  /** The legs in the order played. */
  readonly legs: readonly Game[];
  /** Goals of `first` and `second` over all legs, regular and extra time; null before the first leg is played. */
  readonly aggregate: readonly [number, number] | null;
  /** The shoot-out of the deciding leg, `first`'s goals first. */
  readonly penalties: readonly [number, number] | null;
  /** Null until every leg is played. */
  readonly winner: Team | null;
  readonly decision: Decision | null;
}

export interface Stage {
  /** The stage's name: the round name without its leg ("Achtelfinale"). */
  readonly name: string;
  readonly ties: readonly Tie[];
}

const field = (result: GameResult | null, home: boolean, phase: '1half' | '2half' | '1over' | '2over' | 'Penalty') =>
  toNumber(result?.[`${home ? 'teamHome' : 'teamGuest'}Goals${phase}`]);

/** Goals of regular and extra time, shoot-out left out. */
function goalsInPlay(game: Game, home: boolean): number {
  const r = game.result;
  return field(r, home, '1half') + field(r, home, '2half') + field(r, home, '1over') + field(r, home, '2over');
}

function hadExtraTime(game: Game): boolean {
  return game.result?.isWithOvertime() === true;
}

function hadPenalties(game: Game): boolean {
  return game.result?.isWithPenaltyShootOut() === true;
}

/** The goals of `team` in the game (regular and extra time), and those of them scored away from home. */
function goalsOf(game: Game, team: Team | null): { goals: number; away: number } {
  const home = team !== null && team.equals(game.teamHome);
  const goals = goalsInPlay(game, home);
  return { goals, away: home ? 0 : goals };
}

/** The goals of `team` in the game, regular and extra time. */
export function legGoals(game: Game, team: Team | null): number {
  return goalsOf(game, team).goals;
}

function shootOutOf(game: Game, team: Team | null): number {
  const home = team !== null && team.equals(game.teamHome);
  return field(game.result, home, 'Penalty');
}

/** The tie of one game or of both legs (first leg first). */
export function tieOf(legs: readonly Game[]): Tie {
  const opener = legs[0];
  const first = opener?.teamHome ?? null;
  const second = opener?.teamGuest ?? null;
  if (!opener || opener.isDummyCupGame()) {
    return { first, second: null, legs, aggregate: null, penalties: null, winner: first, decision: 'bye' };
  }
  const played = legs.filter((g) => g.isCompleted());
  if (played.length === 0)
    return { first, second, legs, aggregate: null, penalties: null, winner: null, decision: null };
  let a = 0;
  let b = 0;
  let aAway = 0;
  let bAway = 0;
  for (const game of played) {
    const ga = goalsOf(game, first);
    const gb = goalsOf(game, second);
    a += ga.goals;
    b += gb.goals;
    aAway += ga.away;
    bAway += gb.away;
  }
  const last = played.at(-1) as Game;
  const penalties: [number, number] | null = hadPenalties(last)
    ? [shootOutOf(last, first), shootOutOf(last, second)]
    : null;
  const aggregate: [number, number] = [a, b];
  if (played.length < legs.length)
    return { first, second, legs, aggregate, penalties: null, winner: null, decision: null };
  let winner: Team | null;
  let decision: Decision;
  if (a !== b) {
    winner = a > b ? first : second;
    decision = hadExtraTime(last) ? 'extraTime' : 'goals';
  } else if (legs.length > 1 && aAway !== bAway) {
    winner = aAway > bAway ? first : second;
    decision = 'awayGoals';
  } else if (penalties && penalties[0] !== penalties[1]) {
    winner = penalties[0] > penalties[1] ? first : second;
    decision = 'penalties';
  } else {
    // Level in every respect: nothing tells, the tie stays open.
    return { first, second, legs, aggregate, penalties, winner: null, decision: null };
  }
  return { first, second, legs, aggregate, penalties, winner, decision };
}

/** The stage name of a round name: "Achtelfinale, Hinspiel" → "Achtelfinale". */
export function stageName(roundName: string | null): string {
  return (roundName ?? '').replace(/,?\s*(Hin|Rück)spiel$/u, '').trim();
}

/**
 * The stages of the rounds: every game whose first leg is among the games is
 * its second leg; the others open a tie. Stages keep the order of their first
 * round; ties keep the order of their first leg (ascending id).
 */
export function stagesOf(rounds: readonly CupKoRound[]): Stage[] {
  const games = rounds.flatMap((round) => round.games.toArray().map((game) => ({ game, round })));
  const ids = new Set(games.map(({ game }) => game.id));
  const secondLegs = new Map<number | null, Game>();
  for (const { game } of games) {
    const firstLeg = game.relatedGame;
    if (firstLeg && ids.has(firstLeg.id)) secondLegs.set(firstLeg.id, game);
  }
  const stages = new Map<string, Tie[]>();
  for (const { game, round } of games) {
    const firstLeg = game.relatedGame;
    if (firstLeg && ids.has(firstLeg.id)) continue;
    const name = stageName(round.seasonround?.name ?? null);
    const second = secondLegs.get(game.id);
    const ties = stages.get(name) ?? [];
    ties.push(tieOf(second ? [game, second] : [game]));
    stages.set(name, ties);
  }
  return [...stages].map(([name, ties]) => ({ name, ties }));
}

/** Whether the team plays in the tie. */
export function isInTie(tie: Tie, team: Team | null): boolean {
  return team !== null && (team.equals(tie.first) || team.equals(tie.second));
}

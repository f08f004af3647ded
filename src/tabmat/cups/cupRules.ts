/**
 * The rules of the cup pages: how many games a knock-out round should have
 * (missing ones show as placeholder rows), the zones of a group table, and
 * which team of a decided two-leg tie is written in grey.
 */
import { Game } from '../../model/vos/Game';
import { LeagueId } from '../../model/vos/LeagueId';
import type { Team } from '../../model/vos/Team';
import type { StandingsZone } from '../../model/vos/OfficeDataTypes';

/** The kind of knock-out page. */
export type KoPage = 'nationalCup' | 'intCup' | 'leagueCup';

/** The largest number of placeholder rows of a round (the league cup has none). */
export const PLACEHOLDER_CAP: Readonly<Record<KoPage, number>> = {
  nationalCup: 16,
  intCup: 16,
  leagueCup: Number.POSITIVE_INFINITY,
};

const NATIONAL_CUP: Readonly<Record<number, number>> = { 1: 64, 2: 32, 3: 16, 4: 8, 5: 4, 6: 2, 7: 1 };
const CHAMPIONS_LEAGUE: Readonly<Record<number, number>> = { 7: 8, 8: 8, 9: 4, 10: 4, 11: 2, 12: 2, 13: 1 };
const EUROPE_LEAGUE: Readonly<Record<number, number>> = {
  8: 16,
  9: 16,
  10: 8,
  11: 8,
  12: 4,
  13: 4,
  14: 2,
  15: 2,
  16: 1,
};
const LEAGUE_CUP: Readonly<Record<number, number>> = { 7: 4, 8: 4, 9: 2, 10: 2 };

/** The games that round `roundId` of the competition `leagueId` should have on a page of the kind. */
export function expectedGames(page: KoPage, leagueId: number | null, roundId: number | null): number {
  const round = roundId ?? 0;
  switch (page) {
    case 'nationalCup':
      return NATIONAL_CUP[round] ?? 0;
    case 'leagueCup':
      return LEAGUE_CUP[round] ?? 1;
    case 'intCup':
      if (leagueId === LeagueId.CHAMPIONS_LEAGUE || leagueId === LeagueId.COPA_LIBERTADORES)
        return CHAMPIONS_LEAGUE[round] ?? 0;
      if (leagueId === LeagueId.EUROPE_LEAGUE || leagueId === LeagueId.AMERICA_LEAGUE) return EUROPE_LEAGUE[round] ?? 0;
      // The qualification (and anything else) has no placeholders.
      return 0;
  }
}

/** Placeholder rows of a round: up to the expected games (at most the cap), minus the games there are. */
export function placeholderCount(page: KoPage, leagueId: number | null, roundId: number | null, games: number): number {
  return Math.max(0, Math.min(PLACEHOLDER_CAP[page], expectedGames(page, leagueId, roundId)) - games);
}

/** The group stage a table belongs to. */
export type GroupStage = { readonly kind: 'intCup'; readonly leagueId: number } | { readonly kind: 'leagueCup' };

/** The zone of place `rank` of a group table. */
export function groupZone(stage: GroupStage, rank: number): StandingsZone {
  if (stage.kind === 'leagueCup') return rank <= 1 ? 1 : rank === 2 ? 3 : 6;
  const champions = stage.leagueId === LeagueId.CHAMPIONS_LEAGUE || stage.leagueId === LeagueId.COPA_LIBERTADORES;
  if (champions) return rank <= 2 ? 1 : rank === 3 ? 3 : 6;
  return rank <= 3 ? 1 : 6;
}

/**
 * Whether `team` is written in grey in the row of `game`: the game is a
 * completed second leg (it names its first leg) and the team did not win over
 * both legs. A first leg names no related game and so shows no grey.
 */
export function wentOut(game: Game, team: Team | null): boolean {
  const firstLeg = game.relatedGame;
  if (team === null || firstLeg === null || !game.isCompleted() || !game.relatedGameAvailable()) return false;
  const winner = Game.getTwoLegsCupRoundWinner(firstLeg, game);
  return winner === null || !team.equals(winner);
}

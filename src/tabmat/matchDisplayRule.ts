/**
 * Which page shows a game: the report once it is completed, the preliminary
 * report while the server works its result in, the live centre within its
 * live window, and otherwise the formation page of the coming match; and the
 * result texts the match pages share.
 */
import { isInLivePhase } from '../misc/text/Constants';
import { Pages } from '../misc/nav/Pages';
import type { Game } from '../model/vos/Game';
import type { Team } from '../model/vos/Team';
import { pages } from '../platform/pageFramework';

export type DisplayTarget = 'report' | 'preliminary' | 'live' | 'formation';

/** Which page shows the game at time `now` (ms since 1970, server-corrected). */
export function displayTarget(game: Game, now: number): DisplayTarget {
  if (game.isCompleted()) return 'report';
  if (game.isCurrentlyUpdating()) return 'preliminary';
  const kickoff = game.seasonround?.roundDate?.getTime();
  if (kickoff !== undefined && Number.isFinite(kickoff) && isInLivePhase(kickoff, now)) return 'live';
  return 'formation';
}

/** The catalogue key of a result's note: after a shoot-out "n.E.", after extra time "n.V.". */
export function resultNoteKey(game: Game): string | null {
  if (game.result?.isWithPenaltyShootOut()) return 'match.report.result.pso';
  if (game.result?.isWithOvertime()) return 'match.report.result.aet';
  return null;
}

/** The result from the side of `team`: its goals first, the half-time score in brackets. */
export function resultFromSide(game: Game, team: Team | null | undefined): string {
  return game.isHomeTeam(team) ? game.getFormatedCompleteResult() : game.getFormatedCompleteResultReversed();
}

/** Opens the schedule again: the back action of a report opened from it. */
export const backToSchedule = (): void => pages().changePage(Pages.THREE_DAYS_MATCHES, 'slide');

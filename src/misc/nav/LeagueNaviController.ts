import { LeagueType } from '../../model/vos/LeagueType';

/** What the navigator does with the league the manager chose: receives its id. */
export type LeagueForwardAction = (leagueId: number) => void;

let first: LeagueNaviController | null = null;

/**
 * The league navigator (`leagueNaviDialog`): which kind of league it lists
 * and what happens with the chosen one. A page that opens the navigator
 * registers both before it shows (`setForwardFunction`); the registration
 * lasts until the next page registers. One instance: constructing it again
 * gives the first one. The dialog itself is drawn by the competition pages'
 * code, which reads this registration each time the dialog shows.
 *
 *     LeagueNaviController.getInstance().setForwardFunction(LeagueType.NATIONAL_CUP, (leagueId) => {
 *       cupClipboard.leagueId = leagueId;
 *       pages().changePage(Pages.NATIONAL_CUP_TABMAT, 'fade', { replace: true });
 *     });
 */
export class LeagueNaviController {
  private leagueType: LeagueType = LeagueType.NATIONAL_LEAGUE;
  private forward: LeagueForwardAction | null = null;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): LeagueNaviController {
    return first ?? new LeagueNaviController();
  }

  /** The kind of league to list and the action that receives the chosen league id; replaces both. */
  setForwardFunction(leagueType: LeagueType, forward: LeagueForwardAction): void {
    this.leagueType = leagueType;
    this.forward = forward;
  }

  getLeagueType(): LeagueType {
    return this.leagueType;
  }

  /** Null until a page has registered. */
  getForwardFunction(): LeagueForwardAction | null {
    return this.forward;
  }
}

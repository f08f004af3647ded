/**
 * The rule that sends a game of the three-day list to the page that shows
 * it: the report once it is completed, the preliminary report while the
 * server works its result in, the live centre within its live window (10
 * minutes before to 37 minutes after kick-off, by the server-corrected
 * clock), and otherwise the formation page of the coming match.
 */
import { DuvivaController } from '../duviva/public';
import { FormationMainController } from '../formation/public';
import { Pages } from '../misc/nav/Pages';
import { utilService } from '../misc/text/UtilService';
import { FormationMode } from '../model/frmt/FormationMode';
import { model } from '../model/model';
import type { Game } from '../model/vos/Game';
import { PointOfView } from '../model/vos/PointOfView';
import { pages } from '../platform/pageFramework';
import { backToSchedule, displayTarget } from './matchDisplayRule';
import { MatchReportController } from './MatchReportController';
import { PreliminaryMatchReportController } from './PreliminaryMatchReportController';

export { backToSchedule, displayTarget, resultFromSide, resultNoteKey, type DisplayTarget } from './matchDisplayRule';

/** What the switch does with the page it chose; tests replace any of it. */
export interface DisplaySwitchDeps {
  getGame(gameId: number): Game | undefined;
  now(): number;
  changePage(page: string): void;
}

function documentDeps(): DisplaySwitchDeps {
  return {
    getGame: (gameId) => model.getGame(gameId),
    now: () => utilService.now(),
    changePage: (page) => pages().changePage(page, 'slide'),
  };
}

export class MatchDisplaySwitch {
  private readonly deps: DisplaySwitchDeps;

  constructor(deps: Partial<DisplaySwitchDeps> = {}) {
    this.deps = { ...documentDeps(), ...deps };
  }

  /** Shows the game of the held three-day list with this id on its page; a game not in the list is ignored. */
  displayGame(gameId: number): void {
    const game = this.deps.getGame(gameId);
    if (game === undefined || game.id === null) {
      console.error(`game not in the three-day list: gameId=${gameId}`);
      return;
    }
    const id = game.id;
    switch (displayTarget(game, this.deps.now())) {
      case 'report':
        MatchReportController.getInstance().setGameId(id, backToSchedule);
        this.deps.changePage(Pages.MATCH_REPORT);
        return;
      case 'preliminary':
        PreliminaryMatchReportController.getInstance().setGameId(id);
        this.deps.changePage(Pages.PRELIMINARY_MATCH_REPORT);
        return;
      case 'live':
        DuvivaController.getInstance().setGameId(id, Pages.THREE_DAYS_MATCHES);
        this.deps.changePage(Pages.DUVIVA);
        return;
      case 'formation':
        FormationMainController.getInstance().setGameId(
          id,
          FormationMode.STANDARD,
          PointOfView.ME,
          Pages.THREE_DAYS_MATCHES,
        );
        this.deps.changePage(Pages.FORMATION);
        return;
    }
  }
}

let shared: MatchDisplaySwitch | undefined;

/** The one switch of the document. */
export function matchDisplaySwitch(): MatchDisplaySwitch {
  return (shared ??= new MatchDisplaySwitch());
}

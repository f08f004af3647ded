/*
 * Sets up the competition pages on one page framework. Most are simply constructed, while the
 * preliminary report is a shared instance that gets its dependencies through its own install call.
 */
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { LeagueNaviDialog } from './LeagueNaviDialog';
import { MatchPreviewPage } from './MatchPreviewPage';
import { MatchReportPage } from './MatchReportPage';
import { matchDisplaySwitch } from './MatchDisplaySwitch';
import { PreliminaryMatchReportController } from './PreliminaryMatchReportController';
import { TabmatPage } from './TabmatPage';
import { ThreeDaysMatchesController } from './ThreeDaysMatchesController';

/** The competition pages: schedule, preliminary report, league table, navigator, match report and preview. */
export function install(fw: PageFramework, _services: GameServices): void {
  new ThreeDaysMatchesController(fw);
  // The callback fetches the display switch at the moment a game is to be shown, so installing
  // does not depend on the switch being ready yet.
  PreliminaryMatchReportController.getInstance().install(fw, {
    displayGame: (gameId) => matchDisplaySwitch().displayGame(gameId),
  });
  new TabmatPage(fw);
  new LeagueNaviDialog(fw);
  new MatchReportPage(fw);
  new MatchPreviewPage(fw);
}

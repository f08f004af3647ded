import { backendService } from '../misc/BackendService';
import { localizeService } from '../misc/LocalizeService';
import { Pages } from '../misc/Pages';
import { model } from '../model/model';
import type { PageFramework } from '../platform/pages';
import { sessionStore } from '../platform/storage';
import { SquadSummaryController } from '../squad/SquadSummaryController';
import { OfficeController } from './OfficeController';
import { SessionController } from './SessionController';
import { installUseCaseHeader } from './useCaseHeader';

/**
 * The root object of the game document: constructs the page controllers
 * once, in a fixed order, and installs the behaviour all pages share.
 * Controllers of features that are not part of the app yet have no place
 * here; each feature adds its controller at its position in the order.
 */
export class World {
  /** The formation-alignment controller, which the alignment dialog's entries call. */
  readonly formationAlignmentController: { changeTacticsTo(tactic: string): void } | null = null;
  readonly sessionController: SessionController;
  readonly officeController: OfficeController;
  readonly squadSummaryController: SquadSummaryController;

  constructor(fw: PageFramework) {
    const backend = backendService();
    // 1. LogoutController, 2. PlayWorldEntranceController
    // 3.
    this.sessionController = new SessionController({
      pages: fw,
      sessionStore,
      getInitialData: () => backend.getInitialData(),
      logRemotely: (p) => backend.logRemotely(p),
      catalogueReady: () => localizeService.ready,
      setSession: (s) => model.setSession(s),
      setCustomer: (c) => model.setCustomer(c),
      getCustomer: () => model.getCustomer(),
      showErrorPage: (d) => Pages.showErrorPage(d),
    });
    // 4. MatchPreviewController
    // 5.
    this.officeController = new OfficeController(fw);
    // 6.–21. office squad data, training update, league navigation, schedule, tables, cups,
    // messages, news, transfer search
    // 22.
    this.squadSummaryController = new SquadSummaryController(fw);
    installUseCaseHeader(fw);
  }
}

import { backendService } from '../misc/BackendService';
import { localizeService } from '../misc/LocalizeService';
import { Pages } from '../misc/Pages';
import { model } from '../model/model';
import type { PageFramework } from '../platform/pages';
import { sessionStore } from '../platform/storage';
import { OfficeController } from './OfficeController';
import { OfficeSquadDataController, startTrainingUpdate } from './OfficeSquadDataController';
import { SessionController } from './SessionController';
import { installUseCaseHeader } from './useCaseHeader';

/**
 * The root object of the game document: constructs the page controllers
 * once, in a fixed order, and installs the behaviour all pages share.
 * The office and the hand-over receivers are constructed here; every other
 * feature's controllers are constructed when its code loads (`features.ts`).
 */
export class World {
  /** The formation-alignment controller, which the alignment dialog's entries call. */
  readonly formationAlignmentController: { changeTacticsTo(tactic: string): void } | null = null;
  readonly sessionController: SessionController;
  readonly officeController: OfficeController;
  readonly officeSquadDataController: OfficeSquadDataController;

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
      // The training update needs the session's world: it is built and started once the session is there.
      afterInitialData: () => startTrainingUpdate(),
      sessionEnded: () => backend.isLeaving(),
    });
    // 4. MatchPreviewController
    // 5.
    this.officeController = new OfficeController(fw);
    // 6. The office's training panel (7., the training update, starts with the session, above).
    this.officeSquadDataController = new OfficeSquadDataController(fw);
    // The other features' controllers are constructed when their code is loaded (features.ts).
    installUseCaseHeader(fw);
  }
}

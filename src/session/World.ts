import { backendService, offlineCode } from '../misc/api/BackendService';
import { dao } from '../misc/api/Dao';
import { DRAFTS_KEY } from '../misc/api/draftsKey';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import { model } from '../model/model';
import type { PageFramework } from '../platform/pageFramework';
import { pushSenderId } from '../platform/settings';
import { appShell, openDocument } from '../platform/shell';
import { persistentStore, sessionStore } from '../platform/storage';
import { ENTRY_DOCUMENT, LogoutController } from './LogoutController';
import { OfficeController } from './OfficeController';
import { OfficeSquadDataController, startTrainingUpdate } from './OfficeSquadDataController';
import type { PlayWorldEntranceController, WorldEntranceDeps } from './PlayWorldEntranceController';
import { SessionActivityController } from './SessionActivityController';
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
  readonly logoutController: LogoutController;
  /** The world switch, whose code loads with its first use. */
  readonly playWorldEntranceController: () => Promise<PlayWorldEntranceController>;
  readonly sessionController: SessionController;
  readonly officeController: OfficeController;
  readonly officeSquadDataController: OfficeSquadDataController;

  /** `getInitialData` gives the session start its initial data (sent early by the document's start). */
  constructor(fw: PageFramework, options: { getInitialData?: () => Promise<Record<string, unknown>> } = {}) {
    const backend = backendService();
    const data = dao();
    // 1.
    const logout = (this.logoutController = LogoutController.create({
      sessionStore,
      logout: () => data.logout(),
      leave: (target) => openDocument(target),
      clearOfflineCopies: () => offlineCode().then((m) => m.clearCopies(), console.error),
      clearDrafts: () => sessionStore.remove(DRAFTS_KEY),
      sessionEnded: () => backend.isLeaving(),
      // The notice's code loads only when a sign-out has failed.
      notifyFailure: (retry) =>
        void import('./logoutNotice').then((m) => m.showLogoutFailed(fw, retry)).catch(console.error),
    }));
    const signOut = (): void => void logout.execLogout(ENTRY_DOCUMENT);
    // 2.
    let entrance: Promise<PlayWorldEntranceController> | null = null;
    const entranceDeps: WorldEntranceDeps = {
      sessionStore,
      getSession: () => model.getSession(),
      gotoMoonlightServer: () => data.gotoMoonlightServer(),
      createMoonlightServerAccount: () => data.createMoonlightServerAccount(),
      gotoFoundationServer: () => data.gotoFoundationServer(),
      changePage: (page) => fw.changePage(page, 'slide'),
      reload: () => openDocument('game.html'),
      logRemotely: (p) => data.logRemotely(p),
      logout: signOut,
    };
    this.playWorldEntranceController = () =>
      (entrance ??= import('./PlayWorldEntranceController').then((m) =>
        m.PlayWorldEntranceController.create(entranceDeps),
      ));
    // The shell is chosen now; the Capacitor adapter, when needed, loads meanwhile.
    const shell = appShell();
    // 3.
    this.sessionController = new SessionController({
      pages: fw,
      sessionStore,
      getInitialData: options.getInitialData ?? (() => backend.getInitialData()),
      logRemotely: (p) => backend.logRemotely(p),
      catalogueReady: () => localizeService.ready,
      setSession: (s) => model.setSession(s),
      setCustomer: (c) => model.setCustomer(c),
      getCustomer: () => model.getCustomer(),
      showErrorPage: (d) => Pages.showErrorPage(d),
      // The training update needs the session's world: it is built and started once the session is there.
      afterInitialData: () => {
        startTrainingUpdate();
        void shell.then(async (appShell) => {
          new SessionActivityController({ shell: appShell, now: () => Date.now(), signOut });
          // The push registration shows nothing, so its code need not weigh on the first load.
          // A failed load is tried again at the next start, as a failed registration is.
          const loaded = await import('./PushNotificationsController').catch(() => null);
          loaded?.PushNotificationsController.create({
            shell: appShell,
            persistentStore,
            storeGcmRegId: (id) => data.storeGcmRegId(id),
            logRemotely: (p) => data.logRemotely(p),
            senderId: pushSenderId(),
          });
        });
      },
      sessionEnded: () => backend.isLeaving(),
    });
    // 4. MatchPreviewController
    // 5.
    this.officeController = new OfficeController(fw, {
      logout: signOut,
      switchWorld: () => void this.playWorldEntranceController().then((e) => e.switchWorld(), console.error),
    });
    // 6. The office's training panel (7., the training update, starts with the session, above).
    this.officeSquadDataController = new OfficeSquadDataController(fw);
    // The other features' controllers are constructed when their code is loaded (features.ts).
    installUseCaseHeader(fw);
  }
}

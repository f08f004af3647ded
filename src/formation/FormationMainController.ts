import { FormationMode } from '../model/frmt/FormationMode';
import type { PointOfView } from '../model/vos/PointOfView';

let first: FormationMainController | null = null;

/**
 * The formation page (`formationPage`). One instance: constructing it again
 * gives the first one, so that every page can hand a game over.
 */
export class FormationMainController {
  private gameId: number | null = null;
  private mode: FormationMode | null = null;
  private pointOfView: PointOfView | null = null;
  private backPage: string | null = null;
  /** The page's own preparation, once its code is loaded. */
  private preparer: (() => void) | null = null;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): FormationMainController {
    return first ?? new FormationMainController();
  }

  /**
   * The game whose line-up the page shows, in which mode, from whose side,
   * and where back leads. The running match's line-up is prepared at once.
   */
  setGameId(gameId: number, mode: FormationMode, pointOfView: PointOfView, backPage: string): void {
    this.gameId = gameId;
    this.mode = mode;
    this.pointOfView = pointOfView;
    this.backPage = backPage;
    if (mode === FormationMode.LIVE_GAME) this.preparer?.();
  }

  /** Called by the page code when it is loaded: how the page prepares itself. */
  setPreparer(preparer: (() => void) | null): void {
    this.preparer = preparer;
  }

  getGameId(): number | null {
    return this.gameId;
  }

  getMode(): FormationMode | null {
    return this.mode;
  }

  getPointOfView(): PointOfView | null {
    return this.pointOfView;
  }

  getBackPage(): string | null {
    return this.backPage;
  }
}

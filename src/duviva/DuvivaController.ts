import { FormationMainController } from '../formation/public';
import { FormationMode } from '../model/frmt/FormationMode';
import { PointOfView } from '../model/vos/PointOfView';

let first: DuvivaController | null = null;

/**
 * The live match centre (`duvivaPage`). One instance: constructing it again
 * gives the first one, so that every page can hand a game over.
 */
export class DuvivaController {
  private gameId: number | null = null;
  private backPage: string | null = null;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): DuvivaController {
    return first ?? new DuvivaController();
  }

  /** The game to follow live and the page that the back icon returns to; the live line-up gets the game too. */
  setGameId(gameId: number, backPage: string): void {
    this.gameId = gameId;
    this.backPage = backPage;
    FormationMainController.getInstance().setGameId(gameId, FormationMode.LIVE_GAME, PointOfView.ME, 'duvivaPage');
  }

  getGameId(): number | null {
    return this.gameId;
  }

  getBackPage(): string | null {
    return this.backPage;
  }
}

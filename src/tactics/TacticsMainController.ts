import type { FormationMode } from '../model/frmt/FormationMode';

let first: TacticsMainController | null = null;

/**
 * The hand-over of the tactics page (`tacticsPage`): which game's tactics in
 * which mode. One instance: constructing it again gives the first one. The
 * page code reads it whenever the page is shown.
 */
export class TacticsMainController {
  private gameId: number | null = null;
  private mode: FormationMode | null = null;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): TacticsMainController {
    return first ?? new TacticsMainController();
  }

  setGameId(gameId: number, mode: FormationMode): void {
    this.gameId = gameId;
    this.mode = mode;
  }

  getGameId(): number | null {
    return this.gameId;
  }

  getMode(): FormationMode | null {
    return this.mode;
  }
}

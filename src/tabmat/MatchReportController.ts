/** What the back icon of a page does: an action handed over with the id. */
export type BackAction = () => void;

let first: MatchReportController | null = null;

/**
 * The match report page (`matchReportPage`). One instance: constructing it
 * again gives the first one, so that every page can hand a game over.
 */
export class MatchReportController {
  private gameId: number | null = null;
  private backAction: BackAction | null = null;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): MatchReportController {
    return first ?? new MatchReportController();
  }

  /** The game of the next showing and what the back icon does. */
  setGameId(gameId: number, backAction: BackAction): void {
    this.gameId = gameId;
    this.backAction = backAction;
  }

  getGameId(): number | null {
    return this.gameId;
  }

  getBackAction(): BackAction | null {
    return this.backAction;
  }
}

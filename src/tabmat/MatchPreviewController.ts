import type { BackAction } from './MatchReportController';

let first: MatchPreviewController | null = null;

/**
 * The match preview page (`matchPreviewPage`). One instance: constructing it
 * again gives the first one, so that every page can hand a game over.
 */
export class MatchPreviewController {
  private gameId: number | null = null;
  private backAction: BackAction | null = null;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): MatchPreviewController {
    return first ?? new MatchPreviewController();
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

/** What the back icon of a page does: an action handed over with the id. */
export type BackAction = () => void;

/** What a match page receives before it is shown: the game and what its back icon does. */
export class GameHandOver {
  private gameId: number | null = null;
  private backAction: BackAction | null = null;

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

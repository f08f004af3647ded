let first: BuboClipboard | null = null;

/**
 * The league a new post goes to: the board last loaded (−1 before any).
 * One instance, shared by the board and the post page.
 */
export class BuboClipboard {
  private leagueId = -1;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): BuboClipboard {
    return first ?? new BuboClipboard();
  }

  setLeagueId(leagueId: number): void {
    this.leagueId = leagueId;
  }

  getLeagueId(): number {
    return this.leagueId;
  }
}

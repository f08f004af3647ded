let first: BuboGetController | null = null;

/** The league of the manager's own board. */
export const OWN_LEAGUE = -1;

/**
 * The bulletin board's receiver (`buboPage`): the league whose board the
 * next showing loads, −1 for the manager's own league. The league table,
 * the navigator, the newest-posts dialog and the post page set it; the
 * board's page code reads it when it shows and sets it back to −1 when the
 * board hides. One instance: constructing it again gives the first one.
 */
export class BuboGetController {
  private leagueId = OWN_LEAGUE;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): BuboGetController {
    return first ?? new BuboGetController();
  }

  /** The league of the next showing of the board. */
  setLeagueId(leagueId: number): void {
    this.leagueId = leagueId;
  }

  getLeagueId(): number {
    return this.leagueId;
  }
}

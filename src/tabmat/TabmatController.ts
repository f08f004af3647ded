let first: TabmatController | null = null;

/** The league id that asks the server for the manager's own league. */
export const OWN_LEAGUE = -1;

/**
 * The league table (`tabmatPage`): which league its next showing loads. One
 * instance: constructing it again gives the first one, so that the
 * navigator and other pages can hand a league over.
 */
export class TabmatController {
  private leagueId = OWN_LEAGUE;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): TabmatController {
    return first ?? new TabmatController();
  }

  /** The league of the next showing (−1: the own league); it affects exactly one showing. */
  setLeagueId(leagueId: number): void {
    this.leagueId = leagueId;
  }

  /** The league for the showing that starts now; the stored id goes back to −1. */
  takeLeagueId(): number {
    const id = this.leagueId;
    this.leagueId = OWN_LEAGUE;
    return id;
  }
}

let first: AthleteTransferMarketValueController | null = null;

/**
 * What the market value page (`athleteTransferMarketValuePage`) receives
 * before it is shown: the athlete whose value to show. One instance:
 * constructing it again gives the first one.
 */
export class AthleteTransferMarketValueController {
  private athleteId: number | null = null;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): AthleteTransferMarketValueController {
    return first ?? new AthleteTransferMarketValueController();
  }

  /** The athlete of the next showing. */
  setAthleteId(athleteId: number): void {
    this.athleteId = athleteId;
  }

  getAthleteId(): number | null {
    return this.athleteId;
  }
}

let first: AthleteProfileController | null = null;

/**
 * The profile of an own athlete (`athleteProfilePage`). One instance:
 * constructing it again gives the first one.
 */
export class AthleteProfileController {
  private athleteId: number | null = null;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): AthleteProfileController {
    return first ?? new AthleteProfileController();
  }

  /** The athlete of the next showing. */
  setAthleteId(athleteId: number): void {
    this.athleteId = athleteId;
  }

  getAthleteId(): number | null {
    return this.athleteId;
  }
}

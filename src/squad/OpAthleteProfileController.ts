import type { BackAction } from '../misc/nav/handOver';

let first: OpAthleteProfileController | null = null;

/**
 * The profile of any athlete, the player pass (`opAthleteProfilePage`). One
 * instance: constructing it again gives the first one.
 */
export class OpAthleteProfileController {
  private athleteId: number | null = null;
  private backAction: BackAction | null = null;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): OpAthleteProfileController {
    return first ?? new OpAthleteProfileController();
  }

  /** The athlete of the next showing and what the back icon does. */
  setAthleteId(athleteId: number, backAction: BackAction): void {
    this.athleteId = athleteId;
    this.backAction = backAction;
  }

  getAthleteId(): number | null {
    return this.athleteId;
  }

  getBackAction(): BackAction | null {
    return this.backAction;
  }
}

import type { Athlete } from '../model/vos/Athlete';

let first: TransferListEntryController | null = null;

/**
 * What the own listing page (`myTransferListEntryPage`) receives before it is
 * shown: the own listed athlete. One instance: constructing it again gives
 * the first one.
 */
export class TransferListEntryController {
  private athlete: Athlete | null = null;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): TransferListEntryController {
    return first ?? new TransferListEntryController();
  }

  /** The own listed athlete of the next showing. */
  setAthlete(athlete: Athlete): void {
    this.athlete = athlete;
  }

  getAthlete(): Athlete | null {
    return this.athlete;
  }
}

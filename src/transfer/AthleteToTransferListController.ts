import type { AthleteDetails } from '../model/vos/AthleteDetails';

let first: AthleteToTransferListController | null = null;

/**
 * What the listing page (`athleteToTransferListPage`) receives before it is
 * shown: the own athlete to put on the transfer list. One instance:
 * constructing it again gives the first one.
 */
export class AthleteToTransferListController {
  private details: AthleteDetails | null = null;
  /** The minimum fee asked; 0 until the page has loaded the fee history. */
  private minFee = 0;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): AthleteToTransferListController {
    return first ?? new AthleteToTransferListController();
  }

  /** The athlete of the next showing; the fee starts at 0 again. */
  setAthleteDetails(details: AthleteDetails): void {
    this.details = details;
    this.minFee = 0;
  }

  getAthleteDetails(): AthleteDetails | null {
    return this.details;
  }

  getMinFee(): number {
    return this.minFee;
  }

  setMinFee(minFee: number): void {
    this.minFee = minFee;
  }
}

import { GameHandOver } from '../misc/nav/handOver';

export type { BackAction } from '../misc/nav/handOver';

let first: MatchReportController | null = null;

/**
 * The match report page (`matchReportPage`). One instance: constructing it
 * again gives the first one, so that every page can hand a game over.
 */
export class MatchReportController extends GameHandOver {
  constructor() {
    super();
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): MatchReportController {
    return first ?? new MatchReportController();
  }
}

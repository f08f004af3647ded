import { GameHandOver } from './GameHandOver';

export type { BackAction } from './GameHandOver';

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

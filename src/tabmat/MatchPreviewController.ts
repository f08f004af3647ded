import { GameHandOver } from '../misc/nav/handOver';

export type { BackAction } from '../misc/nav/handOver';

let first: MatchPreviewController | null = null;

/**
 * The match preview page (`matchPreviewPage`). One instance: constructing it
 * again gives the first one, so that every page can hand a game over.
 */
export class MatchPreviewController extends GameHandOver {
  constructor() {
    super();
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): MatchPreviewController {
    return first ?? new MatchPreviewController();
  }
}

/**
 * The lazy cache in front of the model store for the league navigation boxes:
 * a box the store holds is handed back at once, any other is loaded from the
 * server and stored when it arrives.
 */
import type { LeagueType } from './vos/LeagueType';

/** Loads the navigation box of a league type from the server; rejects with a `Failure`. */
export type NaviBoxLoader<NaviBox> = (leagueType: LeagueType) => Promise<NaviBox>;

/** Where the boxes are kept (the model store). */
export interface NaviBoxStore<NaviBox> {
  getNaviBox(leagueType: LeagueType): NaviBox | undefined;
  setNaviBox(leagueType: LeagueType, box: NaviBox): void;
}

export class LivingData<NaviBox> {
  constructor(
    private readonly store: NaviBoxStore<NaviBox>,
    private readonly load: NaviBoxLoader<NaviBox>,
  ) {}

  /**
   * The stored box itself, or the Promise of loading it (callers `await`
   * either). A loaded box is stored before it is passed on; a failure passes
   * on unchanged and stores nothing, so the next call asks the server again.
   * Concurrent calls are not merged: each makes its request, and each answer
   * is stored as it arrives, the later replacing the earlier.
   */
  getNaviBox(leagueType: LeagueType): NaviBox | Promise<NaviBox> {
    const stored = this.store.getNaviBox(leagueType);
    if (stored !== undefined) return stored;
    return this.load(leagueType).then((box) => {
      this.store.setNaviBox(leagueType, box);
      return box;
    });
  }
}

import { FormationMode } from './FormationMode';

/** Something held for one formation mode: a coming match's (standard) or the running match's (live). */
export abstract class InFormationMode {
  protected constructor(private readonly mode: FormationMode) {}

  getMode(): FormationMode {
    return this.mode;
  }

  isStandardMode(): boolean {
    return this.mode === FormationMode.STANDARD;
  }

  isLiveGameMode(): boolean {
    return this.mode === FormationMode.LIVE_GAME;
  }
}

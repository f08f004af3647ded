import type { AthleteBoxes } from './AthleteBoxes';
import { FormationMode } from './FormationMode';
import type { Tactics } from './Tactics';

/** A line-up together with its tactic and its mode. */
export class GameFormationPayload {
  #tactics: Tactics;
  #tacticsBackup: Tactics;

  constructor(
    tactics: Tactics,
    private readonly athleteBoxes: AthleteBoxes,
    private readonly mode: FormationMode,
  ) {
    this.#tactics = tactics;
    this.#tacticsBackup = tactics;
  }

  getTactics(): Tactics {
    return this.#tactics;
  }

  setTactics(tactics: Tactics): void {
    this.#tactics = tactics;
  }

  getAthleteBoxes(): AthleteBoxes {
    return this.athleteBoxes;
  }

  getMode(): FormationMode {
    return this.mode;
  }

  isStandardMode(): boolean {
    return this.mode === FormationMode.STANDARD;
  }

  isLiveGameMode(): boolean {
    return this.mode === FormationMode.LIVE_GAME;
  }

  /** Remembers the current tactic as the one to go back to. */
  createTacticsBackup(): void {
    this.#tacticsBackup = this.#tactics;
  }

  /** Goes back to the tactic of the last backup. */
  restoreTactics(): void {
    this.#tactics = this.#tacticsBackup;
  }
}

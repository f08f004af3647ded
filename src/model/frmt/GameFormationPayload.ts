import type { AthleteBoxes } from './AthleteBoxes';
import type { FormationMode } from './FormationMode';
import { InFormationMode } from './InFormationMode';
import type { Tactics } from './Tactics';

/** A line-up together with its tactic and its mode. */
export class GameFormationPayload extends InFormationMode {
  #tactics: Tactics;
  #tacticsBackup: Tactics;

  constructor(
    tactics: Tactics,
    private readonly athleteBoxes: AthleteBoxes,
    mode: FormationMode,
  ) {
    super(mode);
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

  /** Remembers the current tactic as the one to go back to. */
  createTacticsBackup(): void {
    this.#tacticsBackup = this.#tactics;
  }

  /** Goes back to the tactic of the last backup. */
  restoreTactics(): void {
    this.#tactics = this.#tacticsBackup;
  }
}

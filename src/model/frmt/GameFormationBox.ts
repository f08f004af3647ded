import type { KeyedSet } from '../util/KeyedSet';
import type { Athlete } from '../vos/Athlete';
import type { Game } from '../vos/Game';
import type { AthleteBoxes } from './AthleteBoxes';
import { newAthleteSet } from './athleteSets';
import type { GameFormationPayload } from './GameFormationPayload';
import type { Tactics } from './Tactics';

/** The line-up of one match with what the server said about that match. */
export class GameFormationBox {
  /** The squad's athletes suspended for this match, keyed by athlete id. */
  readonly suspendenAthletes: KeyedSet<Athlete>;

  constructor(
    readonly game: Game,
    readonly payload: GameFormationPayload,
    suspendenAthletes: Iterable<Athlete>,
    /** The opponent's total strength as the server sent it with the line-up. */
    readonly opponentStrength: number,
  ) {
    this.suspendenAthletes = newAthleteSet(suspendenAthletes);
  }

  getFormationPayload(): GameFormationPayload {
    return this.payload;
  }

  getAthleteBoxes(): AthleteBoxes {
    return this.payload.getAthleteBoxes();
  }

  getTactics(): Tactics {
    return this.payload.getTactics();
  }

  isSuspended(athlete: Athlete): boolean {
    return this.suspendenAthletes.contains(athlete);
  }

  isStandardMode(): boolean {
    return this.payload.isStandardMode();
  }

  isLiveGameMode(): boolean {
    return this.payload.isLiveGameMode();
  }
}

import { decodeFields, isJsonObject, textOrNull, wholeNumberOrNull } from '../util/adopt';
import { dateFromMillis } from '../util/date';
import { League } from './League';

/** One round (match day) of a competition. */
export class Seasonround {
  league: League | null = null;
  roundId: number | null = null;
  /** Such as the match day's name. */
  name: string | null = null;
  /** The kick-off of the round's games. */
  roundDate: Date | null = null;
  previousRoundId: number | null = null;
  nextRoundId: number | null = null;

  static fromJson(json: unknown): Seasonround {
    return decodeFields(json, new Seasonround(), {
      league: (round, v) => {
        if (isJsonObject(v)) round.league = League.fromJson(v);
      },
      roundDate: (round, v) => {
        round.roundDate = dateFromMillis(v);
      },
      name: (round, v) => {
        round.name = textOrNull(v);
      },
      roundId: (round, v) => {
        round.roundId = wholeNumberOrNull(v);
      },
    });
  }

  /** Whether there is a round before this one (a positive id). */
  hasPreviousRound(): boolean {
    return typeof this.previousRoundId === 'number' && this.previousRoundId > 0;
  }

  /** Whether there is a round after this one (a positive id). */
  hasNextRound(): boolean {
    return typeof this.nextRoundId === 'number' && this.nextRoundId > 0;
  }
}

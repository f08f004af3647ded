import { decodeFields, isJsonObject } from '../util/adopt';
import { dateFromMillis } from '../util/date';

/** Injury type that the server sends for an athlete who is not injured. */
const NO_INJURY = -1;

export class AthleteInjury {
  athleteId: number | null = null;
  injuryType: number | null = null;
  injuryDate: Date | null = null;
  recoveryDate: Date | null = null;

  /** The injury, or null when the object says "no injury" (injury type -1) or is no object at all. */
  static fromJson(json: unknown): AthleteInjury | null {
    if (!isJsonObject(json) || json['injuryType'] === NO_INJURY) return null;
    return decodeFields(json, new AthleteInjury(), {
      injuryDate: (injury, v) => {
        injury.injuryDate = dateFromMillis(v);
      },
      recoveryDate: (injury, v) => {
        injury.recoveryDate = dateFromMillis(v);
      },
    });
  }
}

/**
 * The strength calculator of the running match, for athletes of both clubs:
 * the live strength from the minutes on the field and the recorded efforts,
 * with the position penalty of the area. An athlete without live record, or
 * who has not been on the field, is valued as for a coming match.
 */
import type { StrengthCalc } from '../formation/public';
import { idOf } from '../model/frmt/athleteSets';
import type { Athlete } from '../model/vos/Athlete';
import type { FieldArea } from '../model/vos/FieldArea';
import type { LiveAthleteGO } from './DuvivaDataTypes';
import type { EffortRecorder } from './EffortRecorder';

export class DuvivaStrengthCalc implements StrengthCalc {
  private readonly liveAthletes = new Map<number, LiveAthleteGO>();
  private readonly recorders = new Map<number, EffortRecorder>();

  /** @param minute the match minute of the clock */
  constructor(private readonly minute: () => number) {}

  setAthleteData(liveAthlete: LiveAthleteGO, recorder: EffortRecorder): void {
    const id = Number(liveAthlete.athleteId);
    this.liveAthletes.set(id, liveAthlete);
    this.recorders.set(id, recorder);
  }

  getAthleteStrength(athlete: Athlete, fieldArea: FieldArea): number {
    const id = idOf(athlete);
    const live = this.liveAthletes.get(id);
    const minute = this.minute();
    if (!live || live.getOnFieldDuration(minute) <= 0) return athlete.getPositionDependentStrength(fieldArea);
    const strength = live.getStrength(minute, athlete, this.recorders.get(id));
    return athlete.getPositionDependentStrengthByValue(fieldArea, strength);
  }

  clear(): void {
    this.liveAthletes.clear();
    this.recorders.clear();
  }
}

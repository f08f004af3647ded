/**
 * The strength figures of a line-up: what an athlete is worth in a field
 * area, by the calculator of the line-up's mode, and the sums over the
 * occupied boxes by athlete profile and in all.
 */
import { AthleteViewBoxId } from '../model/frmt/AthleteViewBoxId';
import { formationUtil } from '../model/frmt/formationUtil';
import { FormationMode } from '../model/frmt/FormationMode';
import type { GameFormationPayload } from '../model/frmt/GameFormationPayload';
import type { Athlete } from '../model/vos/Athlete';
import { AthleteProfile } from '../model/vos/AthleteProfile';
import { FieldArea } from '../model/vos/FieldArea';

/** What the renderer and the screens ask of a strength calculator. */
export interface StrengthCalc {
  /** The whole-number strength the athlete has in the field area. */
  getAthleteStrength(athlete: Athlete, fieldArea: FieldArea): number;
}

/** The strength for a coming match: the common strength with the position penalty of the area. */
export class FormationStrengthCalc implements StrengthCalc {
  getAthleteStrength(athlete: Athlete, fieldArea: FieldArea): number {
    return athlete.getPositionDependentStrength(fieldArea);
  }
}

/** The shared calculator of coming matches. */
export const formationStrengthCalc = new FormationStrengthCalc();

let liveStrengthCalc: StrengthCalc | null = null;

/** Installs the calculator of the running match (built from the recorded efforts of the live match). */
export function setLiveStrengthCalc(calc: StrengthCalc): void {
  liveStrengthCalc = calc;
}

/**
 * The calculator of a mode: `FormationStrengthCalc` for a coming match, the
 * installed live calculator for the running one. Until a live calculator is
 * installed the running match is valued like a coming one.
 */
export function strengthCalcOf(mode: FormationMode): StrengthCalc {
  return mode === FormationMode.LIVE_GAME && liveStrengthCalc ? liveStrengthCalc : formationStrengthCalc;
}

/** The strength sums of a line-up. */
export interface FormationStrength {
  /** The strength of each occupied box in its slot's area; vacant boxes are missing. */
  readonly boxes: ReadonlyMap<AthleteViewBoxId, number>;
  /** The sums by the athlete profile of the slots' areas; 0 for a profile without athletes. */
  readonly byProfile: ReadonlyMap<AthleteProfile, number>;
  /** The total of all occupied boxes. */
  readonly total: number;
}

/**
 * The strength figures of a line-up: every occupied box counts the athlete's
 * strength for the area of its slot in the line-up's tactic, by the given
 * calculator (by default the one of the line-up's mode); vacant boxes count 0.
 */
export function formationStrength(
  payload: GameFormationPayload,
  calc: StrengthCalc = strengthCalcOf(payload.getMode()),
): FormationStrength {
  const tactic = payload.getTactics();
  const athleteBoxes = payload.getAthleteBoxes();
  const occupied = athleteBoxes.getOccupiedViewBoxes();
  const boxes = new Map<AthleteViewBoxId, number>();
  const byProfile = new Map<AthleteProfile, number>(AthleteProfile.ALL.map((profile) => [profile, 0]));
  let total = 0;
  for (const id of AthleteViewBoxId.ALL) {
    if (!occupied.has(id)) continue;
    const area = formationUtil.getFieldArea(tactic, id);
    const strength = calc.getAthleteStrength(athleteBoxes.getAthleteByViewBoxId(id), area);
    const profile = FieldArea.getAthleteProfile(area);
    boxes.set(id, strength);
    byProfile.set(profile, (byProfile.get(profile) ?? 0) + strength);
    total += strength;
  }
  return { boxes, byProfile, total };
}

import { decodeFields, isJsonObject, numberOrNull, textOrNull, toNumber, toWholeNumber } from '../util/adopt';
import { fail } from '../util/failure';
import { AthleteContract } from './AthleteContract';
import { AthleteInjury } from './AthleteInjury';
import { AthleteProfile } from './AthleteProfile';
import { AthleteStrength } from './AthleteStrength';
import { FieldArea } from './FieldArea';
import type { Team } from './Team';

/** Number of athlete portraits and figures. */
const AVATAR_COUNT = 22;

/** Steps that make the value 0: a goalkeeper in the field or a field player in goal. */
const WRONG_KEEPER_STEPS = 10;

export class Athlete {
  id: number | null = null;
  firstname: string | null = null;
  lastname: string | null = null;
  /** Nationality, shown as a flag. */
  countryId: number | null = null;
  /** The athlete's own position. */
  domesticFieldArea: FieldArea | null = null;
  strength: AthleteStrength | null = null;
  /** Null when not injured. */
  injury: AthleteInjury | null = null;
  /** Years. */
  age: number | null = null;
  originTeamId: number | null = null;
  squadNumber: number | null = null;
  /** The current contract first, a following one second. */
  contracts: AthleteContract[] = [];

  /**
   * Decodes an athlete. `athleteId` (a number or a decimal text) becomes `id`,
   * `athleteStrength` and `athleteInjury` become `strength` and `injury`, and
   * the `position` mask goes to `domesticFieldArea`; a mask without a set bit
   * fails with "unknown position=" and its ten binary digits.
   */
  static fromJson(json: unknown): Athlete {
    return decodeFields(json, new Athlete(), ATHLETE_FIELDS);
  }

  getName(): string {
    return `${this.firstname ?? ''} ${this.lastname ?? ''}`;
  }

  /** 1 to 22: selects the portrait and figure images. */
  getAvatarNumber(): number {
    const id = toWholeNumber(this.id);
    const n = Number.isNaN(id) ? 0 : id;
    return (((n % AVATAR_COUNT) + AVATAR_COUNT) % AVATAR_COUNT) + 1;
  }

  isInjured(): boolean {
    return this.injury != null;
  }

  /** Last day of the following contract when there is one, else of the current; now without contracts. */
  getLatestContractEnd(): Date | null {
    const contracts = this.contracts;
    if (contracts.length === 0) return new Date();
    const contract = contracts.length === 2 ? contracts[1] : contracts[0];
    return contract?.lastDay ?? null;
  }

  /** The current contract's basic salary as a whole number; -1 without contracts. */
  getCurrentSalary(): number {
    const current = this.contracts[0];
    return current ? toWholeNumber(current.basicSalary) : -1;
  }

  /** The current contract's team; fails with "no team" without contracts. */
  getCurrentTeam(): Team | null {
    const current = this.contracts[0];
    if (!current) fail('no team');
    return current.team;
  }

  /** Fails with "unknown fieldArea=" + area when the athlete has no own pitch area. */
  getAthleteProfile(): AthleteProfile {
    return FieldArea.getAthleteProfile(this.domesticFieldArea);
  }

  isGoalkeeper(): boolean {
    return FieldArea.isGoalkeepersArea(this.domesticFieldArea);
  }

  /** Steps of the position penalty for playing in `area`. */
  getPositionSteps(area: FieldArea): number {
    const own = this.domesticFieldArea;
    if (this.isGoalkeeper() !== FieldArea.isGoalkeepersArea(area)) return WRONG_KEEPER_STEPS;
    if (!FieldArea.isPitchArea(own)) return 0;
    let steps = 0;
    switch (FieldArea.getAthleteProfile(own)) {
      case AthleteProfile.DEFENDER:
        if (FieldArea.isMidfieldersArea(area)) steps += 1;
        if (FieldArea.isForwardsArea(area)) steps += 2;
        break;
      case AthleteProfile.MIDFIELDER:
        if (FieldArea.isDefendersArea(area)) steps += 1;
        if (FieldArea.isForwardsArea(area)) steps += 1;
        break;
      case AthleteProfile.FORWARD:
        if (FieldArea.isDefendersArea(area)) steps += 2;
        if (FieldArea.isMidfieldersArea(area)) steps += 1;
        break;
      default:
        break;
    }
    if (FieldArea.isLeftSide(own)) {
      if (FieldArea.isCentrefieldsArea(area)) steps += 1;
      if (FieldArea.isRightSide(area)) steps += 2;
    } else if (FieldArea.isCentrefieldsArea(own)) {
      if (FieldArea.isLeftSide(area)) steps += 1;
      if (FieldArea.isRightSide(area)) steps += 1;
    } else if (FieldArea.isRightSide(own)) {
      if (FieldArea.isLeftSide(area)) steps += 2;
      if (FieldArea.isCentrefieldsArea(area)) steps += 1;
    }
    return steps;
  }

  /** The value with the position penalty for `area`: a tenth off per step, cut towards zero. */
  getPositionDependentStrengthByValue(area: FieldArea, value: number): number {
    const remaining = Math.max(0, WRONG_KEEPER_STEPS - this.getPositionSteps(area));
    // Whole tenths: value × remaining is exact for whole values, one division rounds once.
    return Math.trunc((toNumber(value) * remaining) / 10);
  }

  /** The common strength with the position penalty for `area`; 0 without strength values. */
  getPositionDependentStrength(area: FieldArea): number {
    return this.getPositionDependentStrengthByValue(area, this.strength ? this.strength.getCommonStrength() : 0);
  }

  /** The technik value with the position penalty for `area`. */
  getPositionDependentTechnik(area: FieldArea): number {
    return this.getPositionDependentStrengthByValue(area, toNumber(this.strength?.technik));
  }
}

const ATHLETE_FIELDS: Readonly<Record<string, (athlete: Athlete, value: unknown) => void>> = {
  athleteId: (athlete, v) => {
    const id = toWholeNumber(v);
    if (!Number.isNaN(id)) athlete.id = id;
  },
  athleteStrength: (athlete, v) => {
    if (isJsonObject(v)) athlete.strength = AthleteStrength.fromJson(v);
  },
  athleteInjury: (athlete, v) => {
    if (isJsonObject(v)) athlete.injury = AthleteInjury.fromJson(v);
  },
  position: (athlete, v) => {
    if (v != null) athlete.domesticFieldArea = FieldArea.fromDbValue(v);
  },
  contracts: (athlete, v) => {
    if (Array.isArray(v)) athlete.contracts = v.map((c) => AthleteContract.fromJson(c));
  },
  firstname: (athlete, v) => {
    athlete.firstname = textOrNull(v);
  },
  lastname: (athlete, v) => {
    athlete.lastname = textOrNull(v);
  },
  age: (athlete, v) => {
    athlete.age = numberOrNull(v);
  },
  squadNumber: (athlete, v) => {
    athlete.squadNumber = numberOrNull(v);
  },
};

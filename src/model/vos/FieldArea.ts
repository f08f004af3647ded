import { fail, valueText } from '../util/failure';
import { AthleteProfile, NEGATIVE_REPORT_KEY } from './AthleteProfile';

/**
 * The substitutes bench (-1) and the ten areas of the pitch, seen from the
 * own goal ("left" is the left touchline from there).
 */
export type FieldArea = -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

const SUBSTITUTES_BENCH = -1;
const GOALKEEPER = 0;
const LEFT_BACK = 1;
const CENTRE_BACK = 2;
const RIGHT_BACK = 3;
const LEFT_MIDFIELDER = 4;
const CENTRAL_MIDFIELDER = 5;
const RIGHT_MIDFIELDER = 6;
const LEFT_STRIKER = 7;
const CENTRE_FORWARD = 8;
const RIGHT_STRIKER = 9;

/** Catalogue key of the short position text, indexed by area value 0..9. */
const KEYS: readonly string[] = [
  'squad.position.gk',
  'squad.position.lb',
  'squad.position.cb',
  'squad.position.rb',
  'squad.position.lm',
  'squad.position.cm',
  'squad.position.rm',
  'squad.position.ls',
  'squad.position.cf',
  'squad.position.rs',
];

/** Profile of each area, indexed by area value 0..9. */
const PROFILES: readonly AthleteProfile[] = [
  AthleteProfile.GOALKEEPER,
  AthleteProfile.DEFENDER,
  AthleteProfile.DEFENDER,
  AthleteProfile.DEFENDER,
  AthleteProfile.MIDFIELDER,
  AthleteProfile.MIDFIELDER,
  AthleteProfile.MIDFIELDER,
  AthleteProfile.FORWARD,
  AthleteProfile.FORWARD,
  AthleteProfile.FORWARD,
];

/** Whether v is a member (the bench included). */
function isFieldArea(v: unknown): v is FieldArea {
  return typeof v === 'number' && Number.isInteger(v) && v >= SUBSTITUTES_BENCH && v <= RIGHT_STRIKER;
}

/** Whether v is one of the ten pitch areas (the bench excluded). */
function isPitchArea(v: unknown): v is Exclude<FieldArea, -1> {
  return isFieldArea(v) && v !== SUBSTITUTES_BENCH;
}

function fromValue(v: unknown): FieldArea {
  if (!isFieldArea(v)) fail(`invalid value=${valueText(v)}`);
  return v;
}

/**
 * Decodes an athlete's `position` mask: bit i (bit 0 the least significant)
 * marks area i and the lowest set bit wins. A mask without a set bit fails
 * with "unknown position=" and the mask as ten binary digits; a value that is
 * not a whole number fails with "unknown position=" and the value as given.
 */
function fromDbValue(v: unknown): FieldArea {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(`unknown position=${valueText(v)}`);
  const digits = Math.abs(v).toString(2).padStart(10, '0');
  const lowest = digits.lastIndexOf('1');
  if (lowest < 0) fail(`unknown position=${digits}`);
  return fromValue(digits.length - 1 - lowest);
}

/** A test that is true for exactly the given members. */
const memberTest =
  (...areas: readonly FieldArea[]) =>
  (area: unknown): boolean =>
    (areas as readonly unknown[]).includes(area);

export const FieldArea = Object.freeze({
  SUBSTITUTES_BENCH,
  GOALKEEPER,
  LEFT_BACK,
  CENTRE_BACK,
  RIGHT_BACK,
  LEFT_MIDFIELDER,
  CENTRAL_MIDFIELDER,
  RIGHT_MIDFIELDER,
  LEFT_STRIKER,
  CENTRE_FORWARD,
  RIGHT_STRIKER,
  /** The ten pitch areas in value order, `GOALKEEPER` to `RIGHT_STRIKER` (the bench excluded). */
  PITCH_AREAS: Object.freeze([0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const satisfies readonly FieldArea[]),
  isFieldArea,
  isPitchArea,
  /** The member of value v (-1..9); any other value fails with "invalid value=" + v. */
  fromValue,
  fromDbValue,
  /** Catalogue key of the short position text; "negative report" for the bench and any other value. */
  getLocalizerKey(area: unknown): string {
    return isPitchArea(area) ? (KEYS[area] ?? NEGATIVE_REPORT_KEY) : NEGATIVE_REPORT_KEY;
  },
  /** The profile of the area; the bench and any other value fail with "unknown fieldArea=" + value. */
  getAthleteProfile(area: unknown): AthleteProfile {
    const profile = isPitchArea(area) ? PROFILES[area] : undefined;
    if (profile === undefined) fail(`unknown fieldArea=${valueText(area)}`);
    return profile;
  },
  isGoalkeepersArea: memberTest(GOALKEEPER),
  isDefendersArea: memberTest(LEFT_BACK, CENTRE_BACK, RIGHT_BACK),
  isMidfieldersArea: memberTest(LEFT_MIDFIELDER, CENTRAL_MIDFIELDER, RIGHT_MIDFIELDER),
  isForwardsArea: memberTest(LEFT_STRIKER, CENTRE_FORWARD, RIGHT_STRIKER),
  /** Left touchline side; the goalkeeper's area is on no side. */
  isLeftSide: memberTest(LEFT_BACK, LEFT_MIDFIELDER, LEFT_STRIKER),
  isCentrefieldsArea: memberTest(CENTRE_BACK, CENTRAL_MIDFIELDER, CENTRE_FORWARD),
  isRightSide: memberTest(RIGHT_BACK, RIGHT_MIDFIELDER, RIGHT_STRIKER),
});

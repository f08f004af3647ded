/*
 * Checks how position masks and plain numbers become pitch areas, and how an area leads to its
 * text key, its profile and its groups. The tables call the real lookup objects directly and share
 * no changing state, so the cases do not depend on their order. Failing input is checked by the
 * full error message, because the decoding steps differ in the text they throw.
 */
import { describe, expect, it } from 'vitest';
import { AthleteProfile } from './AthleteProfile';
import { FieldArea } from './FieldArea';

describe('FieldArea.fromDbValue', () => {
  // Mask 6 is binary 110: bit 1 is the lowest set bit, so area 1 (left back) wins over area 2. In
  // 1024 + 8 bit 10 stands for no area, yet it does no harm because bit 3 is lower.
  it.each([
    [1, FieldArea.GOALKEEPER],
    [2, FieldArea.LEFT_BACK],
    [4, FieldArea.CENTRE_BACK],
    [6, FieldArea.LEFT_BACK],
    [256, FieldArea.CENTRE_FORWARD],
    [512, FieldArea.RIGHT_STRIKER],
    [1023, FieldArea.GOALKEEPER],
    [1024 + 8, FieldArea.RIGHT_BACK],
  ])('mask %i gives area %i (lowest set bit wins)', (mask, area) => {
    expect(FieldArea.fromDbValue(mask)).toBe(area);
  });

  // Mask 0 has no set bit, so its message shows ten padded digits. Mask 1024 does have one, bit
  // 10, and fails only later in fromValue, hence the other text. The text '4' is refused, not
  // converted.
  it.each([
    [0, 'unknown position=0000000000'],
    [1024, 'invalid value=10'],
    [1.5, 'unknown position=1.5'],
    ['4', 'unknown position=4'],
    [null, 'unknown position=null'],
  ])('%j fails with %s', (mask, text) => {
    expect(() => FieldArea.fromDbValue(mask)).toThrow(new Error(text));
  });
});

describe('FieldArea.fromValue', () => {
  it('gives every member from -1 to 9', () => {
    for (let v = -1; v <= 9; v++) expect(FieldArea.fromValue(v)).toBe(v);
    expect(FieldArea.fromValue(-1)).toBe(FieldArea.SUBSTITUTES_BENCH);
  });

  // 10 and -2 lie just beyond the two ends of the range; the text '3' shows that numeric strings
  // are not converted.
  it.each([10, -2, 2.5, '3', null])('fails for %j', (v) => {
    expect(() => FieldArea.fromValue(v)).toThrow(new Error(`invalid value=${String(v)}`));
  });
});

describe('FieldArea lookups', () => {
  it.each([
    [FieldArea.GOALKEEPER, 'squad.position.gk', AthleteProfile.GOALKEEPER],
    [FieldArea.LEFT_BACK, 'squad.position.lb', AthleteProfile.DEFENDER],
    [FieldArea.CENTRE_BACK, 'squad.position.cb', AthleteProfile.DEFENDER],
    [FieldArea.RIGHT_BACK, 'squad.position.rb', AthleteProfile.DEFENDER],
    [FieldArea.LEFT_MIDFIELDER, 'squad.position.lm', AthleteProfile.MIDFIELDER],
    [FieldArea.CENTRAL_MIDFIELDER, 'squad.position.cm', AthleteProfile.MIDFIELDER],
    [FieldArea.RIGHT_MIDFIELDER, 'squad.position.rm', AthleteProfile.MIDFIELDER],
    [FieldArea.LEFT_STRIKER, 'squad.position.ls', AthleteProfile.FORWARD],
    [FieldArea.CENTRE_FORWARD, 'squad.position.cf', AthleteProfile.FORWARD],
    [FieldArea.RIGHT_STRIKER, 'squad.position.rs', AthleteProfile.FORWARD],
  ])('area %i has key %s and profile %i', (area, key, profile) => {
    expect(FieldArea.getLocalizerKey(area)).toBe(key);
    expect(FieldArea.getAthleteProfile(area)).toBe(profile);
  });

  it('the bench and unknown values have no key and no profile', () => {
    // The bench is a valid member but no pitch area, so it shares the path of unknown values: a
    // fallback key, but an error for the profile.
    for (const v of [FieldArea.SUBSTITUTES_BENCH, 10, null]) {
      expect(FieldArea.getLocalizerKey(v)).toBe('negative report');
      expect(() => FieldArea.getAthleteProfile(v)).toThrow(new Error(`unknown fieldArea=${String(v)}`));
    }
  });
});

describe('FieldArea group tests', () => {
  // The keys must be names of FieldArea tests, and each list must be in ascending area order,
  // because the filtered result below keeps that order.
  const groups = {
    isGoalkeepersArea: [FieldArea.GOALKEEPER],
    isDefendersArea: [FieldArea.LEFT_BACK, FieldArea.CENTRE_BACK, FieldArea.RIGHT_BACK],
    isMidfieldersArea: [FieldArea.LEFT_MIDFIELDER, FieldArea.CENTRAL_MIDFIELDER, FieldArea.RIGHT_MIDFIELDER],
    isForwardsArea: [FieldArea.LEFT_STRIKER, FieldArea.CENTRE_FORWARD, FieldArea.RIGHT_STRIKER],
    isLeftSide: [FieldArea.LEFT_BACK, FieldArea.LEFT_MIDFIELDER, FieldArea.LEFT_STRIKER],
    isCentrefieldsArea: [FieldArea.CENTRE_BACK, FieldArea.CENTRAL_MIDFIELDER, FieldArea.CENTRE_FORWARD],
    isRightSide: [FieldArea.RIGHT_BACK, FieldArea.RIGHT_MIDFIELDER, FieldArea.RIGHT_STRIKER],
  } as const;

  it.each(Object.entries(groups))('%s is true for exactly its members', (name, members) => {
    const test = FieldArea[name as keyof typeof groups];
    const all = [FieldArea.SUBSTITUTES_BENCH, ...FieldArea.PITCH_AREAS];
    // Filtering the bench and all ten pitch areas also proves that the test is false for every
    // non-member.
    expect(all.filter((a) => test(a))).toEqual(members);
  });
});

describe('AthleteProfile', () => {
  it('lists forwards first', () => {
    expect(AthleteProfile.ALL).toEqual([1, 2, 3, 4]);
  });

  // 0 and 5 border the valid range 1 to 4 and get the fallback key.
  it.each([
    [AthleteProfile.GOALKEEPER, 'squad.position.goalkeeper'],
    [AthleteProfile.DEFENDER, 'squad.position.defence'],
    [AthleteProfile.MIDFIELDER, 'squad.position.midfield'],
    [AthleteProfile.FORWARD, 'squad.position.forwards'],
    [0, 'negative report'],
    [5, 'negative report'],
  ])('profile %i has key %s', (profile, key) => {
    expect(AthleteProfile.getLocalizerKey(profile)).toBe(key);
  });
});

/*
 * Decodes athletes from small JSON objects and checks what is derived from them: contract data,
 * avatar, strength and the penalty for playing out of position. Decoding stores plain fields and
 * nested value objects; the derived values are computed from these on each call. The last groups
 * cover the flags and reasons of `AthleteDetails` and the averages and id lookup of `Squad`. Most
 * penalty cases rest on one athlete whose common strength is 60, so a step costs exactly 6.
 */
import { describe, expect, it } from 'vitest';
import { Athlete } from './Athlete';
import { AthleteContract } from './AthleteContract';
import { AthleteDetails } from './AthleteDetails';
import { AthleteInjury } from './AthleteInjury';
import { AthleteStrength } from './AthleteStrength';
import { FieldArea } from './FieldArea';
import { Squad } from './Squad';

/** Position mask of one field area. */
const mask = (area: FieldArea) => 2 ** area;

/** An athlete with own area and a common strength of 60 (technik 80 × m 75). */
const athlete = (own: FieldArea, fields: Record<string, unknown> = {}) =>
  Athlete.fromJson({
    athleteId: 7,
    position: mask(own),
    athleteStrength: { technik: 80, fitness: 90, spielPraxis: 70, zufriedenheit: 50 },
    ...fields,
  });

describe('Athlete decoding', () => {
  it('maps the JSON names to its fields', () => {
    const a = Athlete.fromJson({
      athleteId: '42',
      firstname: 'Uwe',
      lastname: 'Kahn',
      position: 6,
      athleteStrength: { technik: 50, lastUpdate: 1000 },
      athleteInjury: { injuryType: 3, injuryDate: 2000 },
      contracts: [{ basicSalary: 1200, team: { teamId: 5 }, lastDay: 3000 }],
    });
    expect(a.id).toBe(42);
    expect(a.getName()).toBe('Uwe Kahn');
    // Mask 6 has two bits set (2 + 4), yet the athlete gets a single own area.
    expect(a.domesticFieldArea).toBe(FieldArea.LEFT_BACK);
    expect(a.strength).toBeInstanceOf(AthleteStrength);
    // Dates arrive as milliseconds since 1970 and are held as `Date` objects, hence the comparison
    // by `getTime()`.
    expect(a.strength?.lastUpdate?.getTime()).toBe(1000);
    expect(a.injury).toBeInstanceOf(AthleteInjury);
    expect(a.injury?.injuryDate?.getTime()).toBe(2000);
    expect(a.isInjured()).toBe(true);
    expect(a.contracts[0]).toBeInstanceOf(AthleteContract);
    expect(a.getCurrentSalary()).toBe(1200);
    expect(a.getCurrentTeam()?.teamId).toBe(5);
  });

  it('is not injured for injury type -1', () => {
    expect(AthleteInjury.fromJson({ injuryType: -1, athleteId: 4 })).toBeNull();
    // The injury object is present in the JSON, but decoding it yields null, and that null is what
    // `isInjured` looks at. A record alone therefore does not make an athlete injured.
    expect(athlete(FieldArea.GOALKEEPER, { athleteInjury: { injuryType: -1, athleteId: 4 } }).isInjured()).toBe(false);
  });

  it('fails for a position without set bit', () => {
    // The error leaves `fromJson` itself, so the caller gets no partly decoded athlete. The mask
    // appears in the message as ten binary digits.
    expect(() => Athlete.fromJson({ position: 0 })).toThrow(new Error('unknown position=0000000000'));
  });

  it('keeps an id for an athlete id that is no number', () => {
    // `id` has no conversion and is adopted because the field starts as null. 'abc' then reads as
    // NaN, which is not stored, so the 3 survives.
    expect(Athlete.fromJson({ id: 3, athleteId: 'abc' }).id).toBe(3);
  });
});

describe('Athlete contracts', () => {
  // Makes one contract per argument, in the given order. The salary is a text on purpose, so that
  // reading it needs a conversion.
  const withContracts = (...lastDays: number[]) =>
    Athlete.fromJson({ contracts: lastDays.map((lastDay) => ({ lastDay, basicSalary: '900' })) });

  // The second contract counts only when there are exactly two; with three the answer falls back
  // to the first, hence 1000 and not 3000.
  it.each([
    [[1000], 1000],
    [[1000, 2000], 2000],
    [[1000, 2000, 3000], 1000],
  ])('latest contract end of %j is %i', (days, end) => {
    expect(
      withContracts(...days)
        .getLatestContractEnd()
        ?.getTime(),
    ).toBe(end);
  });

  it('without contracts: now, salary -1 and no team', () => {
    const a = withContracts();
    // Read before the call, so it is a lower bound for the "now" that is returned; both may fall
    // in the same millisecond.
    const before = Date.now();
    expect(a.getLatestContractEnd()?.getTime()).toBeGreaterThanOrEqual(before);
    expect(a.getCurrentSalary()).toBe(-1);
    expect(() => a.getCurrentTeam()).toThrow(new Error('no team'));
  });

  it('reads the salary as a whole number', () => {
    expect(withContracts(1).getCurrentSalary()).toBe(900);
  });
});

describe('Athlete helpers', () => {
  // The number is the remainder of id / 22, plus 1: 45 leaves 1 and gives 2, while 22 leaves 0 and
  // starts again at 1.
  it.each([
    [0, 1],
    [21, 22],
    [22, 1],
    [45, 2],
  ])('id %i has avatar %i', (id, avatar) => {
    expect(Athlete.fromJson({ athleteId: id }).getAvatarNumber()).toBe(avatar);
  });

  it('knows goalkeepers and fails for the profile without own area', () => {
    expect(athlete(FieldArea.GOALKEEPER).isGoalkeeper()).toBe(true);
    expect(athlete(FieldArea.CENTRE_BACK).isGoalkeeper()).toBe(false);
    // A new athlete has a null own area, and that null is written into the message.
    expect(() => new Athlete().getAthleteProfile()).toThrow(new Error('unknown fieldArea=null'));
  });
});

describe('AthleteStrength.getCommonStrength', () => {
  // Four times 70 gives 49, which is 70 hundredths of 70, and technik 57 stays 57 when the other
  // three are 100. With technik alone the result is 0.
  it.each([
    [{ technik: 80, fitness: 90, spielPraxis: 70, zufriedenheit: 50 }, 60],
    [{ technik: 70, fitness: 70, spielPraxis: 70, zufriedenheit: 70 }, 49],
    [{ technik: 57, fitness: 100, spielPraxis: 100, zufriedenheit: 100 }, 57],
    [{ technik: 99, fitness: 99, spielPraxis: 98, zufriedenheit: 97 }, 97],
    [{ technik: 80 }, 0],
  ])('%j gives %i', (values, common) => {
    expect(AthleteStrength.fromJson(values).getCommonStrength()).toBe(common);
  });
});

describe('position penalty', () => {
  const { GOALKEEPER, LEFT_BACK, CENTRE_BACK, RIGHT_BACK, LEFT_MIDFIELDER, CENTRAL_MIDFIELDER } = FieldArea;
  const { RIGHT_MIDFIELDER, LEFT_STRIKER, CENTRE_FORWARD, RIGHT_STRIKER } = FieldArea;

  // Steps along the pitch and across it add up. Left back to right midfield is 1 + 2 = 3 steps,
  // leaving 7 tenths of 60 = 42; right back to left attack is 2 + 2 = 4, leaving 36. Swapping
  // between goal and field counts as 10 steps, leaving nothing.
  it.each([
    ['own area', CENTRE_BACK, CENTRE_BACK, 60],
    ['defender one side step', CENTRE_BACK, LEFT_BACK, 54],
    ['defender into midfield', CENTRE_BACK, CENTRAL_MIDFIELDER, 54],
    ['defender into attack', CENTRE_BACK, CENTRE_FORWARD, 48],
    ['left back to the right midfield', LEFT_BACK, RIGHT_MIDFIELDER, 42],
    ['right back to the left attack', RIGHT_BACK, LEFT_STRIKER, 36],
    ['right back to the centre', RIGHT_BACK, CENTRE_BACK, 54],
    ['midfielder back and to the other side', LEFT_MIDFIELDER, RIGHT_BACK, 42],
    ['midfielder forward', CENTRAL_MIDFIELDER, RIGHT_STRIKER, 48],
    ['forward into defence', CENTRE_FORWARD, CENTRE_BACK, 48],
    ['forward into midfield', RIGHT_STRIKER, RIGHT_MIDFIELDER, 54],
    ['goalkeeper in goal', GOALKEEPER, GOALKEEPER, 60],
    ['goalkeeper in defence', GOALKEEPER, CENTRE_BACK, 0],
    ['goalkeeper in attack', GOALKEEPER, RIGHT_STRIKER, 0],
    ['field player in goal', CENTRE_BACK, GOALKEEPER, 0],
    ['forward in goal', LEFT_STRIKER, GOALKEEPER, 0],
  ] as const)('%s: %i playing %i gives %i', (_, own, area, strength) => {
    expect(athlete(own).getPositionDependentStrength(area)).toBe(strength);
  });

  // One step leaves 57 × 9 / 10 = 51.3, cut to 51; three leave 57 × 7 / 10 = 39.9, cut to 39 and
  // not rounded to 40.
  it.each([
    [0, 57],
    [1, 51],
    [2, 45],
    [3, 39],
  ])('%i steps take tenths of 57 and cut: %i', (steps, value) => {
    // Ordered so that the index equals the number of steps from centre back: the left striker
    // costs two for attack and one for the side.
    const areas = [CENTRE_BACK, LEFT_BACK, CENTRE_FORWARD, LEFT_STRIKER] as const;
    expect(athlete(CENTRE_BACK).getPositionDependentStrengthByValue(areas[steps] as FieldArea, 57)).toBe(value);
  });

  // Multiplying by the whole number 7 first gives exactly 490, so the division yields 49 and the
  // cut takes nothing away.
  it('cuts without rounding error', () => {
    // three steps: 70 × 0.7 in floating point is 48.99999999999999
    expect(athlete(CENTRE_BACK).getPositionDependentStrengthByValue(LEFT_STRIKER, 70)).toBe(49);
  });

  it('applies the penalty to technik', () => {
    // Two steps off technik 80 leave 64; starting from the common strength 60 would give 48.
    expect(athlete(CENTRE_BACK).getPositionDependentTechnik(CENTRE_FORWARD)).toBe(64);
  });
});

describe('AthleteDetails', () => {
  it('takes reasons only while the activity is not allowed', () => {
    const details = AthleteDetails.fromJson({
      athlete: { athleteId: 3 },
      isContractNegotiationAllowed: true,
      contractNegotiationNotAllowedReason: 'ignored',
      isOnTransferList: 'yes',
      isTranferListActivityAllowed: false,
      tranferListActivityNotAllowedReason: 'Sperre',
    });
    expect(details.athlete?.id).toBe(3);
    expect(details.isContractNegotiationAllowed).toBe(true);
    // The reason is dropped although the JSON holds one, because the negotiation is allowed.
    expect(details.contractNegotiationNotAllowedReason).toBeNull();
    expect(details.isOnTransferList).toBe(false);
    expect(details.isTranferListActivityAllowed).toBe(false);
    expect(details.tranferListActivityNotAllowedReason).toBe('Sperre');
  });

  it('reads a flag of 1 as set and any other value but true as not set', () => {
    // Sends one value through all three flags, so a flag read by a different rule would show up in
    // the result.
    const flags = (v: unknown) => {
      const d = AthleteDetails.fromJson({
        isContractNegotiationAllowed: v,
        isOnTransferList: v,
        isTranferListActivityAllowed: v,
      });
      return [d.isContractNegotiationAllowed, d.isOnTransferList, d.isTranferListActivityAllowed];
    };
    expect(flags(1)).toEqual([true, true, true]);
    // Only the number 1 stands in for true; the texts '1' and 'true' do not, nor does another
    // number such as 2.
    for (const v of [0, '1', 'true', 2, null]) expect(flags(v)).toEqual([false, false, false]);
  });
});

describe('Squad', () => {
  // A null salary means no contract at all, so `getCurrentSalary` gives -1 for that member.
  const member = (id: number, salary: number | null, technik = 50) =>
    Athlete.fromJson({
      athleteId: id,
      athleteStrength: { technik },
      contracts: salary === null ? [] : [{ basicSalary: salary }],
    });

  it('averages salaries and sets the board veto at twice the average', () => {
    const squad = new Squad([member(1, 1000), member(2, 2001)]);
    // The mean of 1000 and 2001 is 1500.5, cut to 1500. The veto doubles the cut value, giving
    // 3000 where the exact mean would give 3001.
    expect(squad.getAvgSalary()).toBe(1500);
    expect(squad.getSalaryOfferBoardsVeto()).toBe(3000);
  });

  it('counts -1 for athletes without contract and averages technik', () => {
    const squad = new Squad([member(1, 1001, 61), member(2, null, 70)]);
    // The missing contract enters the sum as -1: (1001 - 1) / 2 = 500. The technik mean of 65.5 is
    // cut to 65.
    expect(squad.getAvgSalary()).toBe(500);
    expect(squad.getAvgTechnik()).toBe(65);
  });

  it('has no averages when empty', () => {
    // NaN makes every ordering comparison false, so a caller comparing an offer with the average
    // of an empty squad has to test for it first.
    expect(new Squad().getAvgTechnik()).toBeNaN();
    expect(new Squad().getAvgSalary()).toBeNaN();
  });

  it('keeps the first athlete of an id, traverses by id and rebuilds the dictionary', () => {
    const first = member(9, 1);
    const squad = new Squad([first, member(3, 1), member(9, 2), member(12, 1)]);
    expect(
      squad
        .getAthletes()
        .toArray()
        .map((a) => a.id),
    ).toEqual([3, 9, 12]);
    // Two members share id 9; identity with `first` proves that the later one did not replace it
    // in the dictionary.
    expect(squad.getAthletesAsDict().get(9)).toBe(first);
    // A new object with another salary is still found, so membership depends on the id.
    expect(squad.contains(member(12, 5))).toBe(true);
    squad.clear();
    // Sizes cannot be negative, so a sum of 0 shows that both the set and the dictionary are empty
    // after `clear`.
    expect(squad.getAthletes().size + squad.getAthletesAsDict().size).toBe(0);
  });
});

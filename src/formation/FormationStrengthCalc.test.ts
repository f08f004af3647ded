/*
 * Checks the strength figures in two layers: the worth of one athlete in one area, then the sums
 * over a whole line-up. The second block builds the same 4-4-2 line-up for either mode, so a
 * different total can come only from the calculator chosen. An installed live calculator stays in
 * the tested module, which makes the order inside the last test matter.
 */
import { describe, expect, it } from 'vitest';
import { AthleteBoxes } from '../model/frmt/AthleteBoxes';
import { FormationMode } from '../model/frmt/FormationMode';
import { GameFormationPayload } from '../model/frmt/GameFormationPayload';
import { Tactics } from '../model/frmt/Tactics';
import { AthleteProfile } from '../model/vos/AthleteProfile';
import { FieldArea } from '../model/vos/FieldArea';
import { athlete } from '../testing/lineUpFixtures';
import {
  formationStrength,
  formationStrengthCalc,
  FormationStrengthCalc,
  setLiveStrengthCalc,
  strengthCalcOf,
} from './FormationStrengthCalc';

describe('FormationStrengthCalc', () => {
  it.each([
    // own area, playing area, common strength, strength there
    [FieldArea.CENTRE_BACK, FieldArea.CENTRE_BACK, 57, 57],
    [FieldArea.CENTRE_BACK, FieldArea.LEFT_BACK, 57, 51],
    [FieldArea.CENTRE_BACK, FieldArea.CENTRE_FORWARD, 60, 48],
    [FieldArea.LEFT_BACK, FieldArea.RIGHT_MIDFIELDER, 60, 42],
    [FieldArea.GOALKEEPER, FieldArea.CENTRE_BACK, 60, 0],
    [FieldArea.CENTRE_FORWARD, FieldArea.GOALKEEPER, 60, 0],
  ] as const)('own area %i in area %i with %i gives %i', (own, area, common, expected) => {
    // The result is a whole number: a centre back of 57 counts 51 as a left back.
    expect(new FormationStrengthCalc().getAthleteStrength(athlete(1, own, { technik: common }), area)).toBe(expected);
  });
});

describe('formation strength figures', () => {
  // 4-4-2: ONE goalkeeper, TWO left back, SIX left midfielder, TEN left striker.
  const payload = (mode: FormationMode) =>
    new GameFormationPayload(
      Tactics.T442,
      new AthleteBoxes(
        [
          [1, athlete(1, FieldArea.GOALKEEPER, { technik: 60 })],
          [2, athlete(2, FieldArea.CENTRE_BACK, { technik: 50 })],
          [6, athlete(6, FieldArea.LEFT_MIDFIELDER, { technik: 40 })],
          [10, athlete(10, FieldArea.GOALKEEPER, { technik: 70 })],
        ],
        [athlete(20, FieldArea.CENTRE_FORWARD, { technik: 90 })],
      ),
      mode,
    );

  it('sums the occupied boxes in their slot areas by profile; vacant boxes and the bench count nothing', () => {
    const figures = formationStrength(payload(FormationMode.STANDARD));
    // A vacant box has no entry, while box 10 keeps one with 0, because its goalkeeper of 70
    // stands in a striker's slot. Box 2 holds a centre back of 50 in the left back slot, hence 45.
    expect([...figures.boxes]).toEqual([
      [1, 60],
      [2, 45],
      [6, 40],
      [10, 0],
    ]);
    expect(figures.byProfile.get(AthleteProfile.GOALKEEPER)).toBe(60);
    expect(figures.byProfile.get(AthleteProfile.DEFENDER)).toBe(45);
    expect(figures.byProfile.get(AthleteProfile.MIDFIELDER)).toBe(40);
    expect(figures.byProfile.get(AthleteProfile.FORWARD)).toBe(0);
    expect(figures.total).toBe(145);
  });

  it('values the running match by the live calculator once it is installed', () => {
    // Has to run before the installation below: the setter accepts no null, so the fallback cannot
    // be restored afterwards.
    expect(strengthCalcOf(FormationMode.LIVE_GAME)).toBe(formationStrengthCalc);
    setLiveStrengthCalc({ getAthleteStrength: (a) => a.id ?? 0 });
    expect(strengthCalcOf(FormationMode.STANDARD)).toBe(formationStrengthCalc);
    // The installed calculator ignores the area, so athlete 10 now counts 10 instead of 0 and the
    // sum is 19; athlete 20 on the bench still adds nothing.
    expect(formationStrength(payload(FormationMode.LIVE_GAME)).total).toBe(1 + 2 + 6 + 10);
    expect(formationStrength(payload(FormationMode.STANDARD)).total).toBe(145);
  });
});

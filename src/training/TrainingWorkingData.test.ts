/*
 * Pins down the rules the training screens and the daily update build on: decoding plan values,
 * grouping and lettering types, the monotony check, and the working copy with its backup. The
 * working-copy tests install plans as confirmed, then change, re-order or merge them and read the
 * outcome through the getters. Two states matter there: the copy, which takes unsaved choices, and
 * the backup, which an installation or a merge of finished slots moves forward but a choice or
 * re-ordering does not. Every such test builds its own `TrainingWorkingData`, so none depends on
 * another having run.
 */
import { describe, expect, it } from 'vitest';
import { AthleteTraining, AthleteTrainingType, trainingFromAnswer } from './TrainingDataTypes';
import { keyed, plan } from './trainingFixtures';
import { isMonotonous, TrainingWorkingData } from './TrainingWorkingData';

const { NONE, INJURY } = AthleteTrainingType;

/**
 * The athlete ids in the copy's current order; an empty copy, whose data is null, gives an empty
 * list.
 */
const ids = (data: TrainingWorkingData): (number | null)[] =>
  data
    .getTrainingData()
    ?.toArray()
    .map((e) => e.athlete.id) ?? [];

/** A copy with three athletes, installed as the server confirmed them. */
function installed(): TrainingWorkingData {
  const data = new TrainingWorkingData();
  // Inserted as 3, 1, 2, an order that no ordering test expects, so a sort that does nothing would
  // show. The nine types of a plan all differ, so no plan starts out monotonous.
  data.setTrainingData([
    plan(3, [1, 11, 6, 2, 12, 7, 3, 13, 8], { area: 8, lastname: 'Berg', technik: 40 }),
    plan(1, [1, 11, 6, 2, 12, 7, 3, 13, 8], { area: 0, lastname: 'Adler', technik: 70 }),
    plan(2, [1, 11, 6, 2, 12, 7, 3, 13, 8], { area: 2, lastname: 'Zorn', technik: 55 }),
  ]);
  return data;
}

describe('training types and plans', () => {
  it('decodes every unknown plan value as NONE and keeps the injury mark', () => {
    const plans = trainingFromAnswer({
      training: [{ athlete: { athleteId: 7 }, trainingTypes: [42, 11, 99, 'x', null, 0, 19, -1, 20] }],
    });
    // 42, 'x', null, -1 and 20 fall back to NONE, while 99 survives as INJURY and 19 is still a
    // valid type. The numeric athlete id 7 is looked up by the string key '7'.
    expect(plans.get('7')?.training).toEqual([NONE, 11, INJURY, NONE, NONE, NONE, 19, NONE, NONE]);
    expect(() => trainingFromAnswer({})).toThrow();
  });

  it('gives each type its group and letter', () => {
    expect([1, 5, 6, 10, 11, 19].map((t) => AthleteTrainingType.getGroup(t))).toEqual([2, 2, 3, 3, 1, 1]);
    // Letters start again at A in each group, so 19, the ninth type from 11 on, gets I. NONE and
    // INJURY have no letter.
    expect([1, 6, 11, 19, 0, 99].map((t) => AthleteTrainingType.getLetter(t))).toEqual(['A', 'A', 'A', 'I', '', '']);
  });

  it.each([
    // plan, monotonous
    [[1, 1, 2, 3, 4, 5, 6, 7, 8], false],
    [[1, 1, 1, 3, 4, 5, 6, 7, 8], true],
    [[1, 1, 2, 2, 4, 5, 6, 7, 8], true],
    [[11, 12, 11, 13, 14, 15, 16, 17, 11], true],
    [[NONE, NONE, NONE, NONE, 1, 2, 3, 4, 5], false],
    [[INJURY, INJURY, INJURY, INJURY, INJURY, INJURY, INJURY, INJURY, INJURY], false],
    [[INJURY, INJURY, NONE, NONE, 1, 1, 2, 3, 4], false],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9], false],
  ])('%j is monotonous: %s', (types, monotonous) => {
    // One type used twice is allowed; a third use, or a second type used twice, makes the plan
    // monotonous. The uses need not be adjacent: 11 in slots 0, 2 and 8 counts. Repeated NONE and
    // INJURY entries do not count.
    expect(isMonotonous(types)).toBe(monotonous);
  });
});

describe('the working copy', () => {
  it('installs in position order and marks a change unsynchronized only for a known athlete', () => {
    const data = installed();
    expect(ids(data)).toEqual([1, 2, 3]);
    expect(data.isSynchronized()).toBe(true);
    // Athlete 99 is not in the copy, so the choice must leave the save state alone; otherwise the
    // save button would be enabled with nothing to save.
    data.setTrainingType(plan(99).athlete, 6, 14);
    expect(data.isSynchronized()).toBe(true);
    data.setTrainingType(plan(2).athlete, 6, 14);
    expect(data.isSynchronized()).toBe(false);
    expect(data.getAthleteTraining(plan(2).athlete)?.[6]).toBe(14);
    expect(data.isMonotonousByAthlete(plan(2).athlete)).toBe(false);
  });

  it('restores the plans of the last installation and marks them synchronized', () => {
    const data = installed();
    data.setTrainingType(plan(1).athlete, 7, 19);
    data.restoreBackup();
    expect(data.isSynchronized()).toBe(true);
    expect(data.getAthleteTraining(plan(1).athlete)?.[7]).toBe(13);
  });

  it('sets a slot for the whole team, injured athletes included', () => {
    const data = new TrainingWorkingData();
    data.setTrainingData([plan(1, [], { injured: true }), plan(2)]);
    data.getTrainingData()?.forEach((e) => (e.training[6] = INJURY));
    // Slot 6 was marked INJURY for both athletes just before, and the team choice is still
    // expected to replace it with 11.
    data.setTeamTrainingType(6, 11);
    expect(
      data
        .getTrainingData()
        ?.toArray()
        .map((e) => e.training[6]),
    ).toEqual([11, 11]);
    expect(data.isSynchronized()).toBe(false);
  });

  it.each([
    // order, reverse, ids
    ['setOrderByFieldArea', false, [1, 2, 3]],
    ['setOrderByFieldArea', true, [3, 2, 1]],
    ['setOrderByAthleteName', false, [2, 3, 1]],
    ['setOrderByTechnik', false, [3, 2, 1]],
    ['setOrderByTechnik', true, [1, 2, 3]],
  ] as const)('orders by %s (reverse %s) as %j', (order, reverse, expected) => {
    const data = installed();
    data[order](reverse);
    // By name, `false` runs from Z to A (Zorn, Berg, Adler), whereas by area and technik `false`
    // means ascending, as in 40, 55, 70.
    expect(ids(data)).toEqual(expected);
  });

  it('orders equal values by id and equal names in their order of insertion', () => {
    const data = new TrainingWorkingData();
    // The order is chosen while the copy is still empty and must apply to the plans installed
    // afterwards.
    data.setOrderByAthleteName(false);
    data.setTrainingData([plan(5, [], { lastname: 'Roth' }), plan(4, [], { lastname: 'Roth' }), plan(6)]);
    expect(ids(data)).toEqual([5, 4, 6]);
    data.setOrderByFitness(false);
    expect(ids(data)).toEqual([4, 5, 6]);
  });

  it('keeps an unsaved change unsaved through a re-ordering, and "Nein" then restores what the server confirmed', () => {
    const data = installed();
    data.setTrainingType(plan(2).athlete, 6, 19);
    data.setOrderByTechnik(true);
    expect(data.isSynchronized()).toBe(false);
    expect(data.getAthleteTraining(plan(2).athlete)?.[6]).toBe(19);
    // Before the mend the re-ordering made the change the backup: this restored it and called it saved.
    data.restoreBackup();
    // Slot 6 goes back from 19 to the installed 3, while the rows stay in descending technik: 70,
    // 55, 40.
    expect(data.getAthleteTraining(plan(2).athlete)?.[6]).toBe(3);
    expect(ids(data)).toEqual([1, 2, 3]);
  });

  it('keeps the save state through a re-draw of the other screen', () => {
    const data = installed();
    data.setTeamTrainingType(8, 7);
    data.reorder();
    expect(data.isSynchronized()).toBe(false);
    data.restoreBackup();
    expect(
      data
        .getTrainingData()
        ?.toArray()
        .map((e) => e.training[8]),
    ).toEqual([8, 8, 8]);
  });

  it('merges finished slots and new figures, keeping later unsaved choices unsaved', () => {
    const data = installed();
    data.setTrainingType(plan(1).athlete, 6, 19);
    const fresh = keyed(
      plan(1, [9, 9, 9, 9, 10, 10, 10, 10, 10], { technik: 71.5 }),
      plan(2, [9, 9, 9, 9, 10, 10, 10, 10, 10], { technik: 56 }),
    );
    expect(data.mergeFinished(fresh, 3)).toBe(true);
    const one = data.getAthleteTraining(plan(1).athlete);
    // The last finished slot is inclusive: slots 0 to 3 take the fresh 9s, and the fresh 10s from
    // slot 4 on are ignored. Slot 6 keeps the unsaved 19.
    expect(one).toEqual([9, 9, 9, 9, 12, 7, 19, 13, 8]);
    expect(data.getTrainingData()?.find((e) => e.athlete.id === 1)?.athlete.strength?.technik).toBe(71.5);
    // Athlete 3 had no fresh entry: he stays as he is.
    expect(data.getAthleteTraining(plan(3).athlete)).toEqual([1, 11, 6, 2, 12, 7, 3, 13, 8]);
    expect(data.isSynchronized()).toBe(false);
    // The backup holds what the server confirmed: the finished slots, not the unsaved choice.
    data.restoreBackup();
    expect(data.getAthleteTraining(plan(1).athlete)).toEqual([9, 9, 9, 9, 12, 7, 3, 13, 8]);
  });

  it('merges nothing into an empty copy, and never beyond the plan', () => {
    const data = new TrainingWorkingData();
    expect(data.mergeFinished(keyed(plan(1)), 3)).toBe(false);
    expect(data.getTrainingData()).toBeNull();
    data.setTrainingData([new AthleteTraining(plan(1).athlete, [1, 2])]);
    // The fresh plan has five slots and the finished slot is 5, but the copy's plan has two, so
    // only those are overwritten and its length stays 2.
    data.mergeFinished(keyed(plan(1, [5, 5, 5, 5, 5])), 5);
    expect(data.getAthleteTraining(plan(1).athlete)).toEqual([5, 5]);
  });
});

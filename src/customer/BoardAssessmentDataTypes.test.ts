/*
 * Checks how an answer about the board becomes grades, colours and a contract offer, and how a
 * feedback text is put together. The inputs are plain objects handed straight to the functions, so
 * no page, server or shared setup is involved and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { composeFeedback } from './FeedbackController';
import { BoardAssessment, BoardAssessmentCategory, gradeClass } from './BoardAssessmentDataTypes';

describe('board assessment', () => {
  it.each([
    [0, 'ui-bar-f6'],
    [33, 'ui-bar-f6'],
    [33.9, 'ui-bar-f6'],
    [34, 'ui-bar-f8'],
    [66, 'ui-bar-f8'],
    [66.9, 'ui-bar-f8'],
    [67, 'ui-bar-f3'],
    [100, 'ui-bar-f3'],
  ])('a grade of %d has the colour %s', (grade, colour) => {
    // The fractions pin the limits: 33.9 is not rounded up to 34, nor 66.9 to 67.
    expect(gradeClass(grade)).toBe(colour);
  });

  it('maps 1 to 5 to the areas and anything else to the general grade', () => {
    expect([1, 2, 3, 4, 5, 0, 6, 99, 'x'].map((v) => BoardAssessmentCategory.getByInt(v).name)).toEqual([
      'BEAR_UP_AGAINST_COMPETITORS',
      'FINANCE_SKILLS',
      'COACH_SKILLS',
      'CURRENT_COMPETITIONS_ACHIEVEMENT',
      'HISTORY_COMPETITIONS_ACHIEVEMENT',
      'COMMON',
      'COMMON',
      'COMMON',
      'COMMON',
    ]);
    expect(BoardAssessmentCategory.getByInt(7).getKey()).toBe('cuas.assessment.general');
  });

  it('orders the grades by category, a later entry replacing an earlier one', () => {
    const a = BoardAssessment.fromJson({
      grades: [
        { category: 99, values: [40] },
        { category: 3, values: [1, 2] },
        { category: 1, values: [5] },
        { category: 3, values: [7, 'x', 8] },
      ],
      contract: { firstDay: 0, lastDay: 86_400_000 },
      offerContractProlongation: true,
    });
    // Category 99 came first in the input but is listed last. The second entry for category 3
    // replaces [1, 2], and its 'x' is filtered out, leaving [7, 8].
    expect([...a.grades.keys()].map((c) => c.value)).toEqual([1, 3, 99]);
    expect(a.grades.get(BoardAssessmentCategory.COACH_SKILLS)).toEqual([7, 8]);
    expect(a.generalGrade()).toBe(40);
    expect(a.contract.lastDay?.getTime()).toBe(86_400_000);
    expect(a.offerContractProlongation).toBe(true);
    // The text 'true' is no offer; the flag must be the boolean.
    expect(BoardAssessment.fromJson({ offerContractProlongation: 'true' }).offerContractProlongation).toBe(false);
  });
});

describe('feedback text', () => {
  it('sends one word followed by the device block, with CR line ends', () => {
    // Blanks around the typed word are dropped before the device block follows.
    expect(composeFeedback('  Super  ', { userAgent: 'UA/1', width: 390, height: 844, devicePixelRatio: -1 })).toBe(
      'Super\r\r------------\ruserAgent=UA/1\rwidth=390\rheight=844\rdevicePixelRatio=-1\r------------\r',
    );
  });
});
